import { action, makeObservable, observableRef } from 'mobx';
import { createRef } from 'react';
import type { View } from 'react-native';

import { Enviroment } from '../../../build_config';
import { GetxController } from '../../../framework/controller';
import { ScreenUtil } from '../../../framework/screen_util';
import { showToast } from '../../../framework/toast';
import { Files, joinPath, uniqueStamp } from '../common/device/file_store';
import { Galleries } from '../common/device/gallery';
import { ViewCaptures, type CaptureSize } from '../common/device/view_capture';
import { ShareResult, ShareUtil } from './share_util';
import { Userinfo } from '../model/userinfo';
import { requestPhotoPermission } from './photo_permission';
import { Utils } from './utils';
import { SpUtil } from '../../data/sp_util';

export const POSTER_PIXEL_RATIO = 3.0;
export const POSTER_SHARE_TEXT = '快来看看我的海报～';
/** The poster: the picture (400) over the user strip (100), 80 narrower than the screen. */
export const POSTER_PICTURE_HEIGHT = 400;
export const POSTER_STRIP_HEIGHT = 100;

export interface PosterSnack {
  title?: string;
  message: string;
  position: 'top' | 'bottom';
}

/** The share poster: the signed-in user's invitation card, saved to the gallery or shared as a picture. */
export class PosterController extends GetxController {
  /** Marks the view the capture renders. */
  readonly posterKey = createRef<View>();
  userinfo: Userinfo = new Userinfo();
  /** The snackbar shown on the page, if any. */
  snack: PosterSnack | undefined = undefined;
  /** The poster's size in logical pixels, as laid out (until then, as designed). */
  posterSize: CaptureSize = {
    width: ScreenUtil.screenWidth - 80,
    height: POSTER_PICTURE_HEIGHT + POSTER_STRIP_HEIGHT,
  };
  private snackTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    super();
    makeObservable<PosterController, 'setUser'>(this, {
      userinfo: observableRef,
      snack: observableRef,
      posterSize: observableRef,
      setUser: action,
      showSnack: action,
      hideSnack: action,
      setPosterSize: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const stored = SpUtil.getObject('user_info');
    if (Utils.notNullOrBlank(stored)) {
      try {
        this.setUser(Userinfo.fromJson(stored));
        return;
      } catch (e) {
        console.log('Stored user unreadable: ' + String(e));
      }
    }
    showToast('请登录');
  }

  override onClose(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
  }

  private setUser(u: Userinfo): void {
    this.userinfo = u;
  }

  /** The avatar's address; none (nothing is requested) when the user has no avatar. */
  get avatarUrl(): string | undefined {
    const a = this.userinfo.avatar;
    return a && a.trim() ? Enviroment.ossUrl + a : undefined;
  }

  setPosterSize(width: number, height: number): void {
    if (width > 0 && height > 0) this.posterSize = { width, height };
  }

  showSnack(snack: PosterSnack, durationMs: number): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snack = snack;
    this.snackTimer = setTimeout(() => this.hideSnack(), durationMs);
  }

  hideSnack(): void {
    this.snack = undefined;
  }

  /** The poster rendered at 3× its size, as PNG bytes. */
  async _capture(): Promise<Uint8Array> {
    return ViewCaptures.capture.capture(this.posterKey, this.posterSize, POSTER_PIXEL_RATIO);
  }

  private async captureOrTell(): Promise<Uint8Array | undefined> {
    try {
      return await this._capture();
    } catch (e) {
      console.log('Poster capture failed: ' + String(e));
      this.showSnack({ title: '提示', message: '截图失败', position: 'top' }, 3000);
      return undefined;
    }
  }

  private async photoPermission(): Promise<boolean> {
    try {
      return await requestPhotoPermission();
    } catch (e) {
      console.log('Photo permission request failed: ' + String(e));
      return false;
    }
  }

  /** "下载图片": saves the poster to the gallery once the photo permission is granted. */
  async savePoster(): Promise<void> {
    const png = await this.captureOrTell();
    if (!png) return;
    if (!(await this.photoPermission())) {
      this.showSnack({ message: '需要相册权限才能保存', position: 'bottom' }, 4000);
      return;
    }
    try {
      await Galleries.gallery.saveImage(png);
      showToast('保存成功');
    } catch (e) {
      console.log('Saving the poster failed: ' + String(e));
      showToast('保存失败');
    }
  }

  /**
   * "分享": saves the poster to the gallery when the photo permission is granted, writes it to a new
   * poster file and shares that file. A refused permission or a failed save does not stop the share.
   */
  async sharePoster(): Promise<void> {
    const png = await this.captureOrTell();
    if (!png) return;
    if (await this.photoPermission()) {
      try {
        await Galleries.gallery.saveImage(png);
      } catch (e) {
        console.log('Saving the poster failed: ' + String(e));
      }
    }
    let path: string;
    try {
      const fs = Files.store;
      path = joinPath(await fs.tempDir(), `poster_${uniqueStamp()}.png`);
      await fs.writeBytes(path, png);
    } catch (e) {
      console.log('Writing the poster failed: ' + String(e));
      showToast('分享失败');
      return;
    }
    await ShareUtil.shareImage(
      (result, error) => {
        if (result === ShareResult.error) {
          console.log('Sharing the poster failed: ' + error);
          showToast('分享失败');
        }
      },
      path,
      POSTER_SHARE_TEXT,
    );
  }
}

// The profile page: the avatar (picked from the gallery and uploaded) and the nickname, then a refresh
// of the stored user record and of the mine tab.
import type { ReactElement } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Enviroment } from '../../../../build_config';
import { Get } from '../../../../framework/container';
import { showDialog } from '../../../../framework/dialog';
import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { ImagePickers, type PickedImage } from '../../../core/common/device/image_picker';
import { readMineInfoArgs } from '../../../core/routes/route_args';
import { Userinfo } from '../../../core/model/userinfo';
import { userOfAnswer } from '../../../core/utils/user_record';
import { storeRefreshedUser } from '../../../data/store_refreshed_user';
import { isJsonMap } from '../../../network/decoder/json_reader';
import { FileUploader, type UploadFile } from '../../../network/core/file_uploader';
import { get, post } from '../../../network/core/net_request';
import { reloadMineTab } from './user_info_controller';
import { errorText } from '../../../core/utils/error_text';

/** The part's name when the platform hands over a picture without one (the server takes image names only). */
const DEFAULT_AVATAR_NAME = 'avatar.jpg';

/**
 * What is uploaded for a picked picture: on a device the file behind its path (named by the path's last
 * segment); where the platform gives the bytes (browser, tests) under the file's own name, since a
 * "blob:" or "data:" address has no usable name.
 */
export function uploadFileOf(image: PickedImage): UploadFile {
  if (!image.file) return { path: image.uri, mimeType: image.mimeType };
  const name = image.fileName?.split('/').pop()?.trim() || DEFAULT_AVATAR_NAME;
  return { path: name, data: image.file, mimeType: image.mimeType };
}

export type ProfileChange = { avatar: string } | { nickname: string };

export class MineInfoController extends BaseController {
  /** The record the page shows. */
  user: Userinfo = new Userinfo();
  /** Text of the nickname sheet; kept while the page lives. */
  nicknameText = '';
  /** Address of the last uploaded avatar. */
  avatarUrl = '';

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      nicknameText: observable,
      avatarUrl: observable,
      setNicknameText: action,
    });
  }

  override onInit(): void {
    const user = readMineInfoArgs(Get.arguments);
    if (user) this.user = user;
    super.onInit();
  }

  setNicknameText(text: string): void {
    this.nicknameText = text;
  }

  /**
   * The avatar: pick one picture, upload it under the loading overlay, then change the profile to its address
   * (the overlay stays until that answer). A tap meanwhile starts nothing.
   */
  chosePicker(): Promise<void> {
    return this.run('avatar', async (signal) => {
      let image: PickedImage | null;
      try {
        image = await this.guard(ImagePickers.picker.pickImage(), signal);
      } catch (e) {
        console.log('选择图片失败', errorText(e));
        return;
      }
      if (!image) return;
      const picked = image;
      await this.run('avatar-upload', (s) => this._uploadAvatar(picked, s), { overlay: true });
    });
  }

  private async _uploadAvatar(image: PickedImage, signal: AbortSignal): Promise<void> {
    let url: string;
    try {
      const response = await this.guard(
        FileUploader.upload(uploadFileOf(image), { url: Enviroment.baseUrl + 'api/common/upload' }),
        signal,
      );
      const body: unknown = response.data;
      if (!isJsonMap(body) || body.code !== 1) {
        showToast('上传失败');
        return;
      }
      const address = isJsonMap(body.data) ? body.data.url : undefined;
      if (typeof address !== 'string' || address === '') throw new Error('上传结果没有地址');
      url = address;
    } catch (e) {
      console.log('头像上传失败', errorText(e));
      showToast('上传失败');
      return;
    }
    runInAction(() => {
      this.avatarUrl = url;
    });
    const change = this.updateUserinfo({ avatar: url });
    showToast('上传成功');
    await change;
  }

  /** Opens the nickname sheet, which the view builds (its "确认" calls `submitNickname`). */
  chageNieck(sheet: (close: (result?: unknown) => void) => ReactElement): Promise<unknown> {
    return showDialog(sheet, { position: 'bottom' });
  }

  /** The sheet's "确认": false (and "请输入昵称") for an empty text; otherwise sends it without waiting. */
  submitNickname(): boolean {
    const text = this.nicknameText;
    if (text === '') {
      showToast('请输入昵称');
      return false;
    }
    void this.updateUserinfo({ nickname: text });
    return true;
  }

  /**
   * Sends one changed field; on success the record is refreshed. The same field sent again while its answer is
   * on its way sends nothing more. Once sent the change is the server's, so the answer and the refresh are
   * followed also when the page closed meanwhile (the mine tab shows the record); only the toasts need the page.
   */
  updateUserinfo(fields: ProfileChange): Promise<void> {
    const field = 'avatar' in fields ? 'avatar' : 'nickname';
    return this.run(`profile-${field}`, async () => {
      const result = await post('api/user/profile', { data: fields });
      result.when({
        success: () => {
          this.tell('修改成功');
          void this.apiUpdateUserInfo();
        },
        failure: (msg) => this.tell(msg),
      });
    });
  }

  /**
   * Refreshes the record from the server, stores it over the stored one (which keeps the login's token
   * and expiry: the refresh carries neither) and reloads the mine tab. An answer whose record does not
   * decode counts as one without a record: nothing is stored.
   */
  async apiUpdateUserInfo(): Promise<void> {
    const result = await get('api/user/getUserInfo');
    let fresh: Userinfo | undefined;
    let failed = false;
    result.when({
      success: (answer) => {
        fresh = userOfAnswer(answer, '用户信息格式错误');
      },
      failure: () => {
        failed = true;
      },
    });
    if (failed) return this.tell('登录失败，请稍后再试');
    if (!fresh) return this.tell('获取用户信息失败');
    // The record as stored: a read answered for another user than the one signed in now is not shown.
    const stored = await storeRefreshedUser(fresh);
    runInAction(() => {
      this.user = stored;
    });
    reloadMineTab();
  }

  /** A toast of the page's own, while the page is open. */
  private tell(msg: string): void {
    if (!this.isClosed) showToast(msg);
  }
}

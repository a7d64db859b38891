import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Get } from '../../../../framework/container';
import { showToast } from '../../../../framework/toast';
import { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { BaseController } from '../../../core/base/base_controller';
import { readVideoContentDetailArgs } from '../../../core/routes/route_args';
import { ROUTES, toNamed } from '../../../core/routes/route_names';
import { UserBannersModel, type UserBannersDataModel } from '../../../core/model/user_banners_model';
import { collectDrama, copyDrama, freshDrama, toggleFavourite } from '../../../core/utils/collect_drama';
import { Utils } from '../../../core/utils/utils';
import { get } from '../../../network/core/net_request';
import { Success } from '../../../network/core/result';
import { isJsonMap } from '../../../network/decoder/json_reader';
import { errorText } from '../../../core/utils/error_text';

/** What the introduction page hands back: the favourite state (back arrow) or a picked related drama. */
export type VideoIntroduceResult =
  { isfavor: boolean | null; favoriteCount: number | null } | { drama: Drama };

/** The introduction page of one content-SDK drama: details, favourite, play, related dramas. */
/** The key of the read of the SDK's record after the player was left. */
const RECORD = 'record';

export class AppVideoIntroduceController extends BaseController {
  drama: Drama = Drama.empty();
  dramaList: Drama[] = [];
  isBannerLoaded = false;
  bannerList: UserBannersDataModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      drama: observableRef,
      dramaList: observableRef,
      isBannerLoaded: observable,
      bannerList: observableRef,
    });
  }

  override onInit(): void {
    const drama = readVideoContentDetailArgs(Get.arguments);
    if (drama) {
      this.drama = drama;
      void this.getDramaFavorList();
    }
    void this.getDramaBannerFavorList();
    super.onInit();
  }

  /** The related dramas, under the overlay; leaving the page takes the overlay down with it. */
  getDramaFavorList(): Promise<void> {
    return this.run(
      'related',
      async (signal) => {
        try {
          const list = await this.guard(KintoAdcontent.requestAllDramaByRecommend(15, 1), signal);
          runInAction(() => (this.dramaList = [...this.dramaList, ...list]));
        } catch (e) {
          console.log(`related dramas failed: ${errorText(e)}`);
        }
      },
      { overlay: true },
    );
  }

  getDramaBannerFavorList(): Promise<void> {
    return this.run('banners', (signal) => this.loadBanners(signal));
  }

  private async loadBanners(signal: AbortSignal): Promise<void> {
    const result = await get('api/drama/getBanners', { queryParameters: { platform_type: 2 }, signal });
    if (!(result instanceof Success)) {
      showToast('请求失败');
      return;
    }
    let model: UserBannersModel;
    try {
      model = UserBannersModel.fromJson(result.data);
    } catch (e) {
      console.log(`getBanners: unreadable answer: ${errorText(e)}`);
      showToast('请求失败');
      return;
    }
    const list = model.data;
    if (model.code === 1 && list && list.length > 0) {
      runInAction(() => {
        this.isBannerLoaded = false;
        this.bannerList = [...this.bannerList, ...list];
        this.isBannerLoaded = true;
      });
    } else {
      showToast(model.msg ?? '');
    }
  }

  collectDrama(id: number, state: boolean): Promise<boolean> {
    return collectDrama(id, state);
  }

  /**
   * The "追剧" button: the SDK call under the overlay, then the SDK's fresh record. Taps before it is all
   * done join the one in flight.
   */
  onFavourite(): Promise<void> {
    if (!Utils.isLogin()) {
      showToast('请先登录');
      return Promise.resolve();
    }
    return this.run('favourite', async (signal) => {
      this.cancel(RECORD);
      const drama = this.drama;
      const toggled = await this.run(
        'favourite:sdk',
        (s) =>
          toggleFavourite(
            drama,
            (id, state) => this.collectDrama(id, state),
            { added: '添加追剧成功', removed: '取消追剧成功', failed: '追剧失败，请稍后再试' },
            s,
          ),
        { overlay: true },
      );
      if (!toggled) return;
      const { now } = toggled;
      runInAction(() => (this.drama = copyDrama(this.drama, { isFavor: now })));
      const fresh = await this.guard(freshDrama(drama.id), signal);
      if (fresh) runInAction(() => (this.drama = fresh));
    });
  }

  /**
   * The "播放" button: play the drama (one player, however often it is tapped). However the player is left,
   * the favourite state and count come back as the SDK's record has them, so that this page hands them on
   * as they are; without a record, what the player's back button handed back.
   */
  onPlay(): Promise<void> {
    return this.run('play', (signal) => this.play(signal));
  }

  private async play(signal: AbortSignal): Promise<void> {
    const drama = this.drama;
    const result = await this.guard(toNamed(ROUTES.videoDetail, { drama }), signal);
    // Its own run, not awaited here: "播放" is free again at once, and a "追剧" tapped before the record
    // came cancels it, so that the later tap wins.
    void this.run(RECORD, (s) => this.takeRecordAfterPlayer(drama, result, s), { latest: true });
  }

  private async takeRecordAfterPlayer(drama: Drama, result: unknown, signal: AbortSignal): Promise<void> {
    const fresh = await this.guard(freshDrama(drama.id), signal);
    let changes: Partial<Drama>;
    if (fresh) {
      changes = { isFavor: fresh.isFavor, favoriteCount: fresh.favoriteCount };
    } else {
      if (!isJsonMap(result) || !Utils.notNullOrBlank(result)) return;
      // The player may have moved on to another drama: then its answer is not about this one.
      if (typeof result.dramaId === 'number' && result.dramaId !== drama.id) return;
      const { isfavor, favoriteCount } = result;
      if (typeof isfavor !== 'boolean' && isfavor !== null) return;
      changes = { isFavor: isfavor };
      if (typeof favoriteCount === 'number' || favoriteCount === null) changes.favoriteCount = favoriteCount;
    }
    runInAction(() => (this.drama = copyDrama(this.drama, changes)));
  }

  /** A tap on a related drama. */
  onPick(d: Drama): void {
    Get.back({ drama: d } satisfies VideoIntroduceResult);
  }

  /** The back arrow. */
  onBack(): void {
    Get.back({
      isfavor: this.drama.isFavor,
      favoriteCount: this.drama.favoriteCount,
    } satisfies VideoIntroduceResult);
  }
}

/** Where the play counts of the related covers come from (tests seed it). */
export const PlayCount = { random: Math.random };

/** A made-up play count: 1.0 to 100.0, one decimal, followed by "万播放". */
export function playCountText(random: () => number = PlayCount.random): string {
  const x = (Math.min(990, Math.floor(random() * 991)) + 10) / 10;
  return `${x.toFixed(1)}万播放`;
}

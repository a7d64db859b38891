// The introduction page of an own-server drama: its record from the player, the follow toggle and up to
// nine related dramas of its first type.
import { makeAutoObservable, runInAction } from 'mobx';

import { delay } from '../../../../framework/actions';
import { Get } from '../../../../framework/container';
import { Navigation } from '../../../../framework/navigation';
import { RouteStack } from '../../../../framework/route_state';
import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { setSystemBars } from '../../../core/common/device/system_bars';
import { readUploadVideoDetailArgs } from '../../../core/routes/route_args';
import { get, post } from '../../../network/core/net_request';
import { isJsonMap } from '../../../network/decoder/json_reader';
import {
  UserVipDramaListDataListModel,
  UserVipDramaListModel,
} from '../../vip_home/models/user_vip_drama_list_model';
import { AppVideoVipDataModel } from '../models/app_video_vip_model';
import { AppVideoLocalDetailController } from './app_video_local_detail_controller';

const LEAVE_DELAY_MS = 100;

export class AppVideoLocalIntroduceController extends BaseController {
  dramaDetail: AppVideoVipDataModel = new AppVideoVipDataModel();
  relatedDramas: UserVipDramaListDataListModel[] = [];
  typeNames = '';
  playIndex = 0;
  /** The drama's id from the player, for a record that came without its drama part. */
  private _dramaId = '';
  private _routeKey: string | undefined = undefined;

  constructor() {
    super();
    makeAutoObservable<AppVideoLocalIntroduceController, '_routeKey' | '_dramaId'>(
      this,
      { _routeKey: false, _dramaId: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    super.onInit();
    this._routeKey = RouteStack.bindingScope ?? RouteStack.top?.key;
    const args = readUploadVideoDetailArgs(Get.arguments, AppVideoVipDataModel);
    if (!args) return;
    if (args.drama) this.dramaDetail = args.drama;
    if (args.playIndex !== undefined) this.playIndex = args.playIndex;
    if (args.dramaId !== undefined) this._dramaId = args.dramaId;
    for (const rel of this.dramaDetail.drama?.typerelation ?? []) {
      const name = rel.type?.name;
      if (!rel.type) continue;
      this.typeNames = this.typeNames === '' ? (name ?? '') : `${this.typeNames}.${name ?? ''}`;
    }
    void this.getDramaList();
  }

  override onClose(): void {
    setSystemBars('dark');
    super.onClose();
  }

  getDramaList(): Promise<void> {
    return this.run('related', (signal) => this._loadRelated(signal));
  }

  private async _loadRelated(signal: AbortSignal): Promise<void> {
    const first = this.dramaDetail.drama?.typerelation?.[0];
    const typeId = first?.type?.id;
    const result = await get('api/drama/getDramaList', {
      queryParameters: { type_id: typeId === undefined ? null : String(typeId), page: 1, limit: 9 },
      signal,
    });
    result.when({
      success: (answer) => {
        let model: UserVipDramaListModel;
        try {
          model = UserVipDramaListModel.fromJson(answer);
        } catch (e) {
          console.log('getDramaList answer could not be read', e instanceof Error ? e.message : e);
          runInAction(() => (this.relatedDramas = []));
          return;
        }
        runInAction(() => {
          const items = model.code === 1 ? (model.data?.data ?? []) : [];
          this.relatedDramas = items.slice(0, 9);
        });
      },
      failure: (msg) => showToast(msg),
    });
  }

  /**
   * "追剧": each tap flips the follow state the user wants; taps while a request is on its way are sent
   * after its answer, only when the state then differs from the wanted one.
   */
  apiAddOrCancelDrama(): Promise<void> {
    const followed = () => this.dramaDetail.is_favorited === true;
    return this.toggle('follow', followed, async (signal) => {
      const list = this.dramaDetail.episodes?.data;
      const episodeId = list ? (list[this.playIndex]?.id ?? null) : null;
      const result = await post('api/drama/toggleFavorite', {
        data: {
          drama_id: this.dramaId,
          episode_id: episodeId === null ? null : String(episodeId),
        },
        signal,
      });
      result.when({
        success: (answer) => {
          if (!isJsonMap(answer) || answer.code !== 1) {
            showToast('追剧失败，请稍后再试');
            return;
          }
          runInAction(() => {
            this.dramaDetail = this.dramaDetail.copyWith(!followed());
          });
          this._handBackFollow();
        },
        failure: (msg) => showToast(msg),
      });
    });
  }

  /** The drama's id as text: the record's, else the player's. */
  get dramaId(): string {
    const id = this.dramaDetail.drama?.id;
    return id === undefined ? this._dramaId : String(id);
  }

  /**
   * The player under this page shows the follow state as it changes here, so that every way back (the
   * arrow, "播放", the system back) finds it there.
   */
  private _handBackFollow(): void {
    if (!Get.isRegistered(AppVideoLocalDetailController)) return;
    Get.find(AppVideoLocalDetailController).followChangedElsewhere(
      this.dramaId,
      this.dramaDetail.is_favorited === true,
    );
  }

  /** Leaves once with the result; a tap while leaving does nothing. */
  leaveWith(result: unknown): void {
    void this.run('leave', async (signal) => {
      setSystemBars('dark');
      await delay(LEAVE_DELAY_MS, signal);
      if (this._routeKey !== undefined && RouteStack.top?.key !== this._routeKey) return;
      Navigation.pop(result);
    });
  }

  /** The back arrow: the page's drama, with its follow state. */
  back(): void {
    this.leaveWith(this.dramaDetail);
  }

  /** "播放": back to the player, which resumes. */
  play(): void {
    this.leaveWith(undefined);
  }

  pick(item: UserVipDramaListDataListModel): void {
    this.leaveWith(item);
  }
}

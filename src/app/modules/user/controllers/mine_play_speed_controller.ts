// The default play speed: the players read the preference "play_speed" when they set their speed.
import { makeObservable, observable, runInAction } from 'mobx';

import { showToast } from '../../../../framework/toast';
import { BaseController } from '../../../core/base/base_controller';
import { formatSpeed } from '../../../core/utils/speed_format';
import { SpUtil } from '../../../data/sp_util';
import { errorText } from '../../../core/utils/error_text';

export const PLAY_SPEED_KEY = 'play_speed';
const APPLY_DELAY_MS = 300;

export class MinePlaySpeedController extends BaseController {
  readonly speeds: number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];
  selected = 1.0;
  /** A selection is being applied: taps meanwhile are dropped. */
  busy = false;

  constructor() {
    super();
    makeObservable(this, { selected: observable, busy: observable });
  }

  override onInit(): void {
    super.onInit();
    this._loadSavedSpeed();
  }

  /** The stored speed when it is one of the offered ones; anything else leaves 1.0. */
  _loadSavedSpeed(): void {
    try {
      const stored = SpUtil.getDouble(PLAY_SPEED_KEY);
      if (this.speeds.includes(stored)) this.selected = stored;
    } catch (e) {
      console.log('加载速度设置失败: ' + errorText(e));
    }
  }

  /**
   * A tapped card. A write the store refuses leaves everything as it was: the card selected before, and the
   * value stored before (the store serves a written value at once, so the old one is put back).
   */
  async handleSpeedSelection(speed: number): Promise<void> {
    if (this.busy) return;
    runInAction(() => {
      this.busy = true;
    });
    const selectedBefore = this.selected;
    const storedBefore = SpUtil.getDouble(PLAY_SPEED_KEY);
    let written = false;
    try {
      await this.setPlaySpeed();
      runInAction(() => {
        this.selected = speed;
      });
      written = true;
      // A write the store did not take is a failure, not a success.
      if ((await SpUtil.putDouble(PLAY_SPEED_KEY, speed)) !== true) throw new Error('保存失败');
      showToast(`播放速度已设置为 ${formatSpeed(speed)}x`);
    } catch (e) {
      runInAction(() => {
        this.selected = selectedBefore;
      });
      if (written) await this.restore(storedBefore);
      showToast('设置失败，' + errorText(e));
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** Puts the value stored before a refused write back (none stored: none again). */
  private async restore(stored: number): Promise<void> {
    try {
      await (stored > 0 ? SpUtil.putDouble(PLAY_SPEED_KEY, stored) : SpUtil.remove(PLAY_SPEED_KEY));
    } catch (e) {
      console.log('恢复速度设置失败: ' + errorText(e));
    }
  }

  /** The pause before a selection applies. */
  setPlaySpeed(): Promise<boolean> {
    return new Promise((resolve) => setTimeout(() => resolve(true), APPLY_DELAY_MS));
  }
}

import { makeAutoObservable } from 'mobx';

export type RewardOutcome = 'finished' | 'closed' | 'failed';

const SPLASH_SECONDS = 3;
const REWARD_SECONDS = 5;

/**
 * Shows the simulated ads. Interactive (the browser build with the sim panel mounted): a short full-screen splash
 * with a countdown, and a reward video the user may watch to the end or close early. Otherwise (tests, or no panel
 * mounted) every ad completes at once: the splash ends, the reward video is watched to the end.
 */
export class SimPresenter {
  interactive: boolean;
  hosts = 0;
  splash: { remaining: number } | null = null;
  reward: { remaining: number } | null = null;
  private splashDone: (() => void) | null = null;
  private rewardDone: ((o: RewardOutcome) => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(interactive: boolean) {
    this.interactive = interactive;
    makeAutoObservable<SimPresenter, 'splashDone' | 'rewardDone' | 'timer'>(this, {
      splashDone: false,
      rewardDone: false,
      timer: false,
    });
  }

  get live(): boolean {
    return this.interactive && this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  showSplash(): Promise<void> {
    if (!this.live) return Promise.resolve();
    this.skipSplash();
    return new Promise<void>((resolve) => {
      this.splash = { remaining: SPLASH_SECONDS };
      this.splashDone = resolve;
      this.startTimer();
    });
  }

  showReward(): Promise<RewardOutcome> {
    if (!this.live) return Promise.resolve('finished');
    this.endReward('closed');
    return new Promise<RewardOutcome>((resolve) => {
      this.reward = { remaining: REWARD_SECONDS };
      this.rewardDone = resolve;
      this.startTimer();
    });
  }

  skipSplash(): void {
    const done = this.splashDone;
    this.splash = null;
    this.splashDone = null;
    this.stopTimerWhenIdle();
    done?.();
  }

  finishReward(): void {
    this.endReward('finished');
  }

  closeReward(): void {
    this.endReward('closed');
  }

  failReward(): void {
    this.endReward('failed');
  }

  reset(): void {
    this.skipSplash();
    this.endReward('closed');
  }

  private endReward(outcome: RewardOutcome): void {
    const done = this.rewardDone;
    this.reward = null;
    this.rewardDone = null;
    this.stopTimerWhenIdle();
    done?.(outcome);
  }

  private startTimer(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.splash) {
      this.splash.remaining -= 1;
      if (this.splash.remaining <= 0) this.skipSplash();
    }
    if (this.reward) {
      this.reward.remaining -= 1;
      if (this.reward.remaining <= 0) this.finishReward();
    }
  }

  private stopTimerWhenIdle(): void {
    if (this.timer && !this.splash && !this.reward) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

import { makeAutoObservable } from 'mobx';

/** How the loading overlay looks; set once at start-up and used by every later show. */
export interface LoadingStyle {
  indicatorSize: number;
  radius: number;
  /** Colour of the box around the indicator. */
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
  /** Colour of the mask over the app. */
  maskColor: string;
}

export const DEFAULT_LOADING_STYLE: LoadingStyle = {
  indicatorSize: 40,
  radius: 8,
  backgroundColor: 'rgba(255,255,255,0.9)',
  indicatorColor: '#EB4D44',
  textColor: 'rgba(0,0,0,0.45)',
  maskColor: 'rgba(0,0,0,0.2)',
};

/** App-wide modal loading overlay. The host component renders it; everyone else calls show/dismiss. */
class LoadingState {
  visible = false;
  status: string | undefined = undefined;
  style: LoadingStyle = { ...DEFAULT_LOADING_STYLE };

  constructor() {
    makeAutoObservable(this);
  }

  show(status?: string): void {
    this.visible = true;
    this.status = status;
  }

  dismiss(): void {
    this.visible = false;
    this.status = undefined;
  }

  /** Changes the overlay's look (start-up applies the app's style). */
  configure(style: Partial<LoadingStyle>): void {
    this.style = { ...this.style, ...style };
  }
}

export const EasyLoading = new LoadingState();

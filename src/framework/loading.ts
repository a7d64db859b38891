import { action, makeAutoObservable } from 'mobx';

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

/** One shown overlay: only this handle takes it down again. Dismissing twice does nothing. */
export interface LoadingHandle {
  dismiss(): void;
  /** True until `dismiss` ran. */
  readonly open: boolean;
}

interface OpenOverlay {
  readonly id: number;
  readonly status: string | undefined;
}

/**
 * App-wide modal loading overlay. The host component renders it; everyone else calls `show`, which gives a
 * handle, and dismisses through that handle. The overlay is up while any handle is open and shows the status
 * text of the latest open one, so nobody takes down an overlay someone else showed.
 */
class LoadingState {
  private overlays: OpenOverlay[] = [];
  private nextId = 1;
  style: LoadingStyle = { ...DEFAULT_LOADING_STYLE };

  constructor() {
    makeAutoObservable<LoadingState, 'nextId'>(this, { nextId: false });
  }

  get visible(): boolean {
    return this.overlays.length > 0;
  }

  get status(): string | undefined {
    return this.overlays.at(-1)?.status;
  }

  show(status?: string): LoadingHandle {
    const entry: OpenOverlay = { id: this.nextId++, status };
    this.overlays.push(entry);
    const remove = action(() => {
      this.overlays = this.overlays.filter((o) => o.id !== entry.id);
    });
    let open = true;
    return {
      dismiss() {
        if (!open) return;
        open = false;
        remove();
      },
      get open() {
        return open;
      },
    };
  }

  /** Changes the overlay's look (start-up applies the app's style). */
  configure(style: Partial<LoadingStyle>): void {
    this.style = { ...this.style, ...style };
  }

  /** Takes every overlay down; only the framework's test reset uses it. */
  resetForTests(): void {
    this.overlays = [];
  }
}

export const EasyLoading = new LoadingState();

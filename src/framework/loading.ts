import { makeAutoObservable } from 'mobx';

/** App-wide modal loading overlay. The host component renders it; everyone else calls show/dismiss. */
class LoadingState {
  visible = false;
  status: string | undefined = undefined;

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
}

export const EasyLoading = new LoadingState();

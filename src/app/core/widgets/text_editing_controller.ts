import { action, makeObservable, observable } from 'mobx';

/** The text of one input, held by a screen's controller; the input shows it and writes it back. */
export class TextEditingController {
  text: string;
  private _disposed = false;

  constructor(text = '') {
    this.text = text;
    makeObservable<TextEditingController, '_disposed'>(this, {
      text: observable,
      _disposed: false,
      setText: action,
      clear: action,
    });
  }

  setText(text: string): void {
    if (this._disposed) return;
    this.text = text;
  }

  clear(): void {
    this.setText('');
  }

  /** Released with its screen: later writes are ignored. */
  dispose(): void {
    this._disposed = true;
  }

  get disposed(): boolean {
    return this._disposed;
  }
}

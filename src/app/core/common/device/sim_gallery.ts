import { makeAutoObservable } from 'mobx';

import type { Gallery } from './gallery_types';

export interface SimGalleryItem {
  png: Uint8Array;
  /** Order of saving, from 1. */
  seq: number;
}

/** The simulated photo gallery of the browser build and the tests; it can be told to fail. */
export class SimGallery implements Gallery {
  items: SimGalleryItem[] = [];
  private failures: string[] = [];

  constructor() {
    makeAutoObservable<SimGallery, 'failures'>(this, { failures: false });
  }

  get count(): number {
    return this.items.length;
  }

  /** The next save fails with this message. */
  failNext(message = 'The gallery refused the picture'): void {
    this.failures.push(message);
  }

  reset(): void {
    this.items = [];
    this.failures = [];
  }

  async saveImage(png: Uint8Array): Promise<void> {
    const failure = this.failures.shift();
    if (failure !== undefined) throw new Error(failure);
    this.items.push({ png: png.slice(), seq: this.items.length + 1 });
  }
}

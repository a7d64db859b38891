import { makeAutoObservable } from 'mobx';
import { Dimensions } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * Adapts sizes given for the 375 × 812 design to the window: widths scale with the window's width,
 * heights with its height, font sizes like widths. Observable: observer views re-render on a resize.
 */
class ScreenUtilState {
  screenWidth = DESIGN_WIDTH;
  screenHeight = DESIGN_HEIGHT;
  private listening = false;
  /** Set from outside (the app measured its own frame): window changes are no longer followed. */
  private manual = false;

  constructor() {
    makeAutoObservable<ScreenUtilState, 'listening' | 'listen' | 'manual'>(this, {
      listening: false,
      listen: false,
      manual: false,
      w: false,
      h: false,
      sp: false,
    });
    const win = Dimensions.get('window');
    this.follow(win.width, win.height);
  }

  get scaleWidth(): number {
    return this.screenWidth / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.screenHeight / DESIGN_HEIGHT;
  }

  /** A width in design pixels, in logical pixels of this window. */
  w(n: number): number {
    this.listen();
    return n * this.scaleWidth;
  }

  /** A height in design pixels, in logical pixels of this window. */
  h(n: number): number {
    this.listen();
    return n * this.scaleHeight;
  }

  /** A font size in design pixels (scaled like widths). */
  sp(n: number): number {
    this.listen();
    return n * this.scaleWidth;
  }

  /**
   * The size of the area the app is drawn in, when it is not the window (the browser build draws a phone-
   * sized column). From then on window changes are not followed.
   */
  setSize(width: number, height: number): void {
    this.manual = true;
    this.apply(width, height);
  }

  private follow(width: number, height: number): void {
    if (!this.manual) this.apply(width, height);
  }

  private apply(width: number, height: number): void {
    if (width > 0) this.screenWidth = width;
    if (height > 0) this.screenHeight = height;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    Dimensions.addEventListener('change', ({ window }) => this.follow(window.width, window.height));
  }
}

export const ScreenUtil = new ScreenUtilState();

export const w = (n: number): number => ScreenUtil.w(n);
export const h = (n: number): number => ScreenUtil.h(n);
export const sp = (n: number): number => ScreenUtil.sp(n);

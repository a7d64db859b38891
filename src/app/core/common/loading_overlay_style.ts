/** The look of the app-wide loading overlay, applied once at start-up; the overlay host reads it. */
export interface LoadingOverlayStyle {
  indicator: 'fadingCircle';
  indicatorSize: number;
  radius: number;
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
  maskColor: string;
  /** The overlay takes every touch while shown. */
  blocksTouches: boolean;
  dismissOnTap: boolean;
}

export const loadingOverlayStyle: LoadingOverlayStyle = Object.freeze({
  indicator: 'fadingCircle',
  indicatorSize: 40,
  radius: 8,
  backgroundColor: 'rgba(255, 255, 255, 0.9)',
  indicatorColor: '#EB4D44',
  textColor: 'rgba(0, 0, 0, 0.45)',
  maskColor: 'rgba(0, 0, 0, 0.2)',
  blocksTouches: true,
  dismissOnTap: false,
});

/** The style in force: applied once at start-up, read by the overlay host. */
export const LoadingOverlay = {
  applied: undefined as LoadingOverlayStyle | undefined,

  apply(style: LoadingOverlayStyle = loadingOverlayStyle): void {
    LoadingOverlay.applied = style;
  },

  /** The applied style (the default one before start-up applies it). */
  get style(): LoadingOverlayStyle {
    return LoadingOverlay.applied ?? loadingOverlayStyle;
  },
};

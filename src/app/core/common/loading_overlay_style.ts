import { EasyLoading, type LoadingStyle } from '../../../framework/loading';

/** The look of the app-wide loading overlay, applied once at start-up; the overlay host reads it. */
export interface LoadingOverlayStyle extends LoadingStyle {
  indicator: 'fadingCircle';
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

/** The style in force: applied once at start-up and handed to the overlay host. */
export const LoadingOverlay = {
  applied: undefined as LoadingOverlayStyle | undefined,

  apply(style: LoadingOverlayStyle = loadingOverlayStyle): void {
    LoadingOverlay.applied = style;
    const { indicatorSize, radius, backgroundColor, indicatorColor, textColor, maskColor } = style;
    EasyLoading.configure({ indicatorSize, radius, backgroundColor, indicatorColor, textColor, maskColor });
  },

  /** The applied style (the default one before start-up applies it). */
  get style(): LoadingOverlayStyle {
    return LoadingOverlay.applied ?? loadingOverlayStyle;
  },
};

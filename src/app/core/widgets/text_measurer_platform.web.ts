/*
 * Counts lines in the browser by measuring pieces of text on a canvas and passing the widths to
 * `breakLines`, so no hidden element has to be mounted.
 */
import { breakLines, syncSession, type MeasureStyle, type TextMeasurer } from './text_measurer';

// react-native-web's "System" font.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

/** Canvas measuring with the browser's fonts. */
class CanvasTextMeasurer implements TextMeasurer {
  private ctx: CanvasRenderingContext2D | null = null;

  private context(): CanvasRenderingContext2D {
    if (!this.ctx) {
      this.ctx = document.createElement('canvas').getContext('2d');
      if (!this.ctx) throw new Error('No 2D canvas in this browser');
    }
    return this.ctx;
  }

  createSession() {
    return syncSession((text: string, style: MeasureStyle, maxWidth: number) => {
      // The context is shared by all sessions of this measurer, so the font is set again on every
      // call before anything is measured.
      const ctx = this.context();
      const family = !style.fontFamily || style.fontFamily === 'System' ? SYSTEM_FONT : style.fontFamily;
      ctx.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${style.fontSize}px ${family}`;
      const spacing = style.letterSpacing ?? 0;
      // The font setting carries no letter spacing, so it is added here: 10 letters at 0.5 add 5
      // px.
      return breakLines(text, maxWidth, (s) => ctx.measureText(s).width + spacing * s.length);
    });
  }
}

export function platformTextMeasurer(): TextMeasurer {
  return new CanvasTextMeasurer();
}

import { breakLines, glyphsOf, syncSession, type TextMeasurer } from './text_measurer';

/**
 * The tests' measurer: every character (code point) is `widthFactor` × the font size wide, so
 * what fits on a line is known in advance.
 */
export class FixedWidthTextMeasurer implements TextMeasurer {
  constructor(readonly widthFactor = 1) {}

  createSession() {
    return syncSession((text, style, maxWidth) =>
      breakLines(text, maxWidth, (s) => glyphsOf(s).length * style.fontSize * this.widthFactor),
    );
  }
}

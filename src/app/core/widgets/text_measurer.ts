import type { ReactElement } from 'react';

/** What decides how text breaks into lines. */
export interface MeasureStyle {
  fontSize: number;
  fontWeight?: string;
  fontFamily?: string;
  fontStyle?: string;
  letterSpacing?: number;
}

/**
 * One measuring session (one "text painter"), reused across the steps of a search.
 * Device: the native text layout of a hidden text element, which `probe()` renders and the owner
 * mounts; web: a canvas; tests: fixed glyph widths.
 */
export interface TextMeasureSession {
  /** How many lines the text takes when laid out at maxWidth. */
  lineCount(text: string, style: MeasureStyle, maxWidth: number): Promise<number>;
  /** A hidden element to mount where the text is shown, or null when the session needs none. */
  probe(): ReactElement | null;
  /** Listens for the probe needing a new render; returns the remover. */
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export interface TextMeasurer {
  createSession(): TextMeasureSession;
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** The text split into code points (a lone surrogate counts as one). */
export function glyphsOf(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isHigh(c) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      out.push(text.slice(i, i + 2));
      i++;
    } else {
      out.push(text[i]);
    }
  }
  return out;
}

/** Moves a cut at a 16-bit index back when it falls between the two halves of a surrogate pair. */
export function snapToCodePoint(text: string, index: number): number {
  if (
    index > 0 &&
    index < text.length &&
    isHigh(text.charCodeAt(index - 1)) &&
    isLow(text.charCodeAt(index))
  ) {
    return index - 1;
  }
  return index;
}

/** A session whose measuring needs no mounted element. */
export function syncSession(
  lineCount: (text: string, style: MeasureStyle, maxWidth: number) => number,
): TextMeasureSession {
  return {
    lineCount: async (text, style, maxWidth) => lineCount(text, style, maxWidth),
    probe: () => null,
    subscribe: () => () => undefined,
    dispose: () => undefined,
  };
}

/**
 * Greedy line breaking over measured pieces, as the browser breaks "pre-wrap / break-word" text:
 * breaks after blanks and around CJK characters, inside a word only when the word alone is too wide;
 * blanks at a line's end hang over it; "\n" always breaks.
 */
export function breakLines(text: string, maxWidth: number, widthOf: (s: string) => number): number {
  let lines = 0;
  for (const para of text.split('\n')) {
    lines += breakParagraph(para, maxWidth, widthOf);
  }
  return lines;
}

const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f\uac00-\ud7af]/;

function piecesOf(para: string): string[] {
  const pieces: string[] = [];
  let word = '';
  for (const g of glyphsOf(para)) {
    if (/\s/.test(g)) {
      pieces.push(word + g);
      word = '';
    } else if (CJK.test(g)) {
      if (word) pieces.push(word);
      pieces.push(g);
      word = '';
    } else {
      word += g;
    }
  }
  if (word) pieces.push(word);
  return pieces;
}

function breakParagraph(para: string, maxWidth: number, widthOf: (s: string) => number): number {
  if (para === '') return 1;
  let lines = 1;
  let line = '';
  const fits = (s: string) => widthOf(s.replace(/\s+$/, '')) <= maxWidth + 0.01;
  for (const piece of piecesOf(para)) {
    if (fits(line + piece)) {
      line += piece;
      continue;
    }
    if (line !== '') {
      lines++;
      line = '';
    }
    if (fits(piece)) {
      line = piece;
      continue;
    }
    // A word wider than the line breaks between its characters.
    for (const g of glyphsOf(piece)) {
      if (line !== '' && !fits(line + g)) {
        lines++;
        line = '';
      }
      line += g;
    }
  }
  return lines;
}

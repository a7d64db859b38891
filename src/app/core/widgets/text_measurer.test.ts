/*
 * Checks the line breaking and code point helpers with a width function that gives one unit per
 * character, so the expected line counts can be worked out by hand.
 */
import { breakLines, glyphsOf, snapToCodePoint } from './text_measurer';

// One unit per character, as a monospaced font would measure.
const mono = (s: string) => glyphsOf(s).length;

// For "ab 一二 cdef" at width 4, "ab 一" fills line one, "二" with its hanging blank is line two, and
// "cdef" is line three.
describe('breakLines (the browser measurer line breaking)', () => {
  test.each([
    ['fits on one line', 'abc def', 10, 1],
    ['words wrap at blanks, blanks at a line end hang', 'hello world', 6, 2],
    ['a word longer than the line breaks inside', 'abcdefghij', 4, 3],
    ['CJK breaks between any two characters', '一二三四五六七', 3, 3],
    ['a newline always breaks', 'a\nb', 10, 2],
    ['an empty paragraph is a line', 'a\n\nb', 10, 3],
    ['mixed text', 'ab 一二 cdef', 4, 3],
  ])('%s', (_what, text, width, lines) => {
    expect(breakLines(text, width, mono)).toBe(lines);
  });
});

describe('code points', () => {
  test('a surrogate pair is one character; a lone half counts as one too', () => {
    expect(glyphsOf('a😀b')).toEqual(['a', '😀', 'b']);
    expect(glyphsOf('\ud83d')).toEqual(['\ud83d']);
  });

  // Only index 2 falls between the emoji's two halves, so it alone moves.
  test.each([
    [2, 1],
    [1, 1],
    [3, 3],
    [0, 0],
  ])('a cut at %p of "a😀b" becomes %p', (cut, snapped) => {
    expect(snapToCodePoint('a😀b', cut)).toBe(snapped);
  });
});

/*
 * Checks the collapsing text both through the rendered component and through its cut search,
 * _cutIndex. Rendering tests go through show(), which mounts the component and then reports a
 * width, because nothing is measured before a layout event arrives. The _cutIndex cases pass their
 * own session and width, so they need no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _cutIndex, ExpandLabletextLine, type ExpandLabletextLineProps } from './expand_lableText_Line';
import { FixedWidthTextMeasurer } from '../widgets/fixed_width_text_measurer';
import { syncSession } from '../widgets/text_measurer';
import { TextMeasurers } from '../widgets/text_measurers';

// The test measurer: every character is as wide as the font size. At 10 px and 100 px wide a line
// holds 10 characters, two lines 20; the suffix "… 展开" takes 4 of them.
const props = (text: string, over: Partial<ExpandLabletextLineProps> = {}): ExpandLabletextLineProps => ({
  text,
  style: { fontSize: 10, color: '#FFFFFF', fontWeight: 'bold', lineHeight: 15 },
  expandText: '展开',
  collapseText: '收起',
  linkColor: '#FFFFFF',
  maxLines: 2,
  expandedMaxHeight: 200,
  ...over,
});

const cjk = (n: number, from = 0x4e00) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(from + i)).join('');

async function show(p: ExpandLabletextLineProps, width = 100) {
  const view = render(<ExpandLabletextLine {...p} />);
  // The cut arrives through a promise after the width is set, so the async act lets it settle
  // before the test reads the screen.
  await act(async () => {
    fireEvent(screen.getByTestId('expand-text'), 'layout', {
      nativeEvent: { layout: { width, height: 30 } },
    });
  });
  return view;
}

// Must run before render: the component creates its measuring session once, on mount, from the
// measurer in place then.
beforeEach(() => TextMeasurers.use(new FixedWidthTextMeasurer()));

test('a text that fits on two lines with the suffix shows uncut and without a link', async () => {
  const text = cjk(16);
  await show(props(text));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('展开')).toBeNull();
});

test('a longer text shows what fits, then "…", a blank and "展开"; the link expands and "收起" collapses', async () => {
  // With the suffix's 4 characters this makes 21, one over the 20 that two lines hold, so the cut
  // leaves 16.
  const text = cjk(17);
  await show(props(text));
  expect(screen.getByText(cjk(16) + '… 展开')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('展开'));
  });
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('expand-text-scroll')).toHaveStyle({ maxHeight: 200 });
  await act(async () => {
    fireEvent.press(screen.getByText('收起'));
  });
  expect(screen.getByText(cjk(16) + '… 展开')).toBeTruthy();
  expect(screen.queryByText('收起')).toBeNull();
});

test('a new text keeps the expanded state', async () => {
  const view = await show(props(cjk(40)));
  await act(async () => {
    fireEvent.press(screen.getByText('展开'));
  });
  // Starting at another code point gives characters that differ from the first text's, so a match
  // proves the new text is shown.
  const next = cjk(50, 0x4f00);
  await act(async () => {
    view.rerender(<ExpandLabletextLine {...props(next)} />);
  });
  expect(screen.getByText(next)).toBeTruthy();
  expect(screen.getByText('收起')).toBeTruthy();
});

test('a new text is measured afresh while collapsed', async () => {
  const view = await show(props(cjk(40)));
  await act(async () => {
    view.rerender(<ExpandLabletextLine {...props('短文本')} />);
  });
  expect(screen.getByText('短文本')).toBeTruthy();
  expect(screen.queryByText('展开')).toBeNull();
});

test('when even the suffix alone overflows, the cut is 0: only "…" and the link', async () => {
  // At 20 px a line holds 2 characters, fewer than the suffix's 4, so each prefix tried overflows
  // and the search ends at 0.
  await show(props(cjk(5), { maxLines: 1 }), 20);
  expect(screen.getByText('… 展开')).toBeTruthy();
});

describe('_cutIndex', () => {
  const style = { fontSize: 10 };
  const fixed = () => new FixedWidthTextMeasurer().createSession();

  test.each([
    ['16 characters', cjk(16), null],
    ['17 characters', cjk(17), 16],
    ['100 characters', cjk(100), 16],
    ['the empty text', '', null],
  ])('%s → %p', async (_what, text, cut) => {
    expect(await _cutIndex(fixed(), text, style, '展开', 2, 100)).toBe(cut);
  });

  test('counts 16-bit code units and never cuts inside a surrogate pair', async () => {
    // A measurer that gives every code unit its own width: a lone high surrogate "fits" where the
    // pair does not, so the search would end between the two halves.
    const units = syncSession((s, st, w) => Math.max(1, Math.ceil((s.length * st.fontSize) / w)));
    // The text has 8 code units, the emoji taking two. With the 4-unit suffix, 6 units fill the
    // line of 10, which would split the emoji, so the cut snaps back to 5.
    const text = '一二三四五😀七';
    expect(await _cutIndex(units, text, style, '展开', 1, 100)).toBe(5);
    // With whole characters measured, the emoji fits and the cut lies after it.
    expect(await _cutIndex(fixed(), '一二三四五😀七八', style, '展开', 1, 100)).toBe(7);
  });
});

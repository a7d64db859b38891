/*
 * Checks how server HTML turns into native views, first through the app's own widget with its tag
 * styles and image rules, then through the bare renderer with its defaults. Tests render a small
 * HTML string and look up the resulting text or test IDs. Pictures never load here, so their load
 * and error events are sent by hand, and link taps are recorded by a mock that receives the
 * address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ScreenUtil } from '../../../framework/screen_util';
import { HtmlRenderer } from './html_renderer';
import { KOHtmlWidget } from './ko_html_widget';

/**
 * A function, so the width is read when a test runs and not when the file is loaded.
 */
const screenWidth = () => ScreenUtil.screenWidth;

describe('KOHtmlWidget', () => {
  test('body and p have no margins; div, li and ol text has line height 1.5', () => {
    render(<KOHtmlWidget html="<p>第一段</p><div>说明文字</div><ol><li>条目</li></ol>" />);
    expect(screen.getByTestId('html-p')).toHaveStyle({ marginVertical: 0, padding: 0 });
    expect(screen.getByTestId('html-document')).toHaveStyle({ margin: 0, padding: 0 });
    // The expected 21 is a font size of 14 times the line height factor 1.5.
    expect(screen.getByText('说明文字')).toHaveStyle({ lineHeight: 21 });
    expect(screen.getByText('条目')).toHaveStyle({ lineHeight: 21 });
    expect(screen.getByText('1.')).toBeTruthy();
  });

  // Expected widths are functions because the table is built before any test runs. Blank and
  // non-numeric widths fall back to the screen width like a missing one, while "80.5px" keeps its
  // fraction and loses its unit.
  test.each([
    ['without "width"', '<img src="https://x/a.png">', () => screenWidth()],
    ['with a blank "width"', '<img src="https://x/a.png" width=" ">', () => screenWidth()],
    ['with "width" 120', '<img src="https://x/a.png" width="120">', () => 120],
    ['with "width" 80.5px', '<img src="https://x/a.png" width="80.5px">', () => 80.5],
    ['with a "width" that is no number', '<img src="https://x/a.png" width="wide">', () => screenWidth()],
  ])('an image %s is drawn that wide', (_what, html, width) => {
    render(<KOHtmlWidget html={html} />);
    expect(screen.getByTestId('html-image')).toHaveStyle({ width: width() });
  });

  test('an image tag without "src" draws nothing', () => {
    render(<KOHtmlWidget html='<p>文字</p><img width="100">' />);
    expect(screen.queryByTestId('html-image')).toBeNull();
    expect(screen.getByText('文字')).toBeTruthy();
  });

  test('a picture smaller than its box keeps its size; a larger one scales down; a failed one shows the placeholder', () => {
    render(
      <KOHtmlWidget html='<img src="https://x/small.png" width="200"><img src="https://x/big.png" width="200"><img src="https://x/bad.png" width="200">' />,
    );
    // The three pictures are collected before any event is sent, because the failed one is later
    // replaced by a placeholder that is an image too and could change what the search finds.
    const [small, big, bad] = screen.UNSAFE_getAllByType(Image);
    act(() => small.props.onLoad({ source: { width: 100, height: 50, url: '' }, cacheType: 'none' }));
    act(() => big.props.onLoad({ source: { width: 400, height: 300, url: '' }, cacheType: 'none' }));
    act(() => bad.props.onError({ error: 'HTTP 404' }));
    const boxes = screen.getAllByTestId('html-picture');
    // In a box 200 wide, the 100 × 50 picture fits and is not enlarged. The 400 × 300 one is
    // halved to 200 × 150, keeping its proportions. The failed one takes its width from the tag
    // and the fixed placeholder height of 125.
    expect(boxes[0]).toHaveStyle({ width: 100, height: 50 });
    expect(boxes[1]).toHaveStyle({ width: 200, height: 150 });
    expect(screen.getByTestId('html-image-placeholder')).toHaveStyle({ width: 200, height: 125 });
  });
});

describe('HtmlRenderer', () => {
  // No `tagStyles` are passed, so these margins are the renderer's own; the app's widget overrides
  // them with 0.
  test('its own defaults give paragraphs and the body margins', () => {
    render(<HtmlRenderer html="<p>段落</p>" />);
    expect(screen.getByTestId('html-p')).toHaveStyle({ marginVertical: 14 });
    expect(screen.getByTestId('html-document')).toHaveStyle({ margin: 8 });
  });

  test('collapses blanks, decodes entities and keeps <br> breaks', () => {
    render(<HtmlRenderer html={'<p>  多个   空格&amp;实体<br>第二行  </p>'} />);
    // Runs of blanks become one, those at the paragraph's edges vanish, and the break stays as a
    // newline inside a single text.
    expect(screen.getByText('多个 空格&实体\n第二行')).toBeTruthy();
  });

  test('nested inline styles apply to their own part', () => {
    render(<HtmlRenderer html="<p>普通<b>粗体<i>斜体</i></b></p>" />);
    expect(screen.getByText('粗体')).toHaveStyle({ fontWeight: 'bold' });
    // The inner text must carry the bold of its parent as well as its own italic.
    expect(screen.getByText('斜体')).toHaveStyle({ fontWeight: 'bold', fontStyle: 'italic' });
    expect(screen.getByText('普通')).not.toHaveStyle({ fontWeight: 'bold' });
  });

  test('link taps give the address; a link without one does nothing', () => {
    const onLinkTap = jest.fn();
    render(
      <HtmlRenderer html='<a href="https://a.example/x">有地址</a> <a>没有</a>' onLinkTap={onLinkTap} />,
    );
    fireEvent.press(screen.getByText('有地址'));
    // The handler is checked to be absent, so text without an address is not pressable at all,
    // rather than calling back with an empty value.
    expect(screen.getByText('没有').props.onPress).toBeUndefined();
    expect(onLinkTap.mock.calls).toEqual([['https://a.example/x']]);
  });

  // Blocks inside a link are laid out as views of their own, so the address has to be carried down
  // to the text within them, however deep the nesting.
  test.each([
    ['a paragraph', '<a href="https://a.example/b"><p>块内文字</p></a>', '块内文字'],
    ['a div', '<a href="https://a.example/b"><div>块内文字</div></a>', '块内文字'],
    ['a list item', '<a href="https://a.example/b"><ul><li>块内文字</li></ul></a>', '块内文字'],
    [
      'inline text in nested blocks',
      '<a href="https://a.example/b"><div><p>前<b>块内文字</b></p></div></a>',
      '块内文字',
    ],
  ])('a link around %s taps through to its address', (_what, html, text) => {
    const onLinkTap = jest.fn();
    render(<HtmlRenderer html={html} onLinkTap={onLinkTap} />);
    fireEvent.press(screen.getByText(text));
    expect(onLinkTap.mock.calls).toEqual([['https://a.example/b']]);
  });

  test('a link inside a linked block keeps its own address, and text after the link has none', () => {
    const onLinkTap = jest.fn();
    render(
      <HtmlRenderer
        html='<a href="https://a.example/out"><p><a href="https://a.example/in">里</a>外</p></a><p>后</p>'
        onLinkTap={onLinkTap}
      />,
    );
    fireEvent.press(screen.getByText('里'));
    fireEvent.press(screen.getByText('外'));
    expect(screen.getByText('后').props.onPress).toBeUndefined();
    // The exact list also proves that a tap on the inner link does not fire the outer one as well:
    // two presses give two calls, in press order.
    expect(onLinkTap.mock.calls).toEqual([['https://a.example/in'], ['https://a.example/out']]);
  });

  test('a linked picture taps through to its link', () => {
    const onLinkTap = jest.fn();
    render(
      <HtmlRenderer
        html='<a href="https://a.example/pic"><img src="https://x/p.png"></a>'
        onLinkTap={onLinkTap}
      />,
    );
    // A picture has no text to search for, so the link is found by its accessibility role.
    fireEvent.press(screen.getByRole('link'));
    expect(onLinkTap).toHaveBeenCalledWith('https://a.example/pic');
  });

  test('scripts and styles are not shown; lists get their markers', () => {
    render(
      <HtmlRenderer html="<style>p{}</style><script>alert(1)</script><ul><li>甲</li><li>乙</li></ul>" />,
    );
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('乙')).toBeTruthy();
  });

  test('malformed HTML still renders its text', () => {
    // None of the three tags is closed, yet the text collected up to the end of the input must
    // still be shown.
    render(<HtmlRenderer html="<div><p>未闭合<b>标签" />);
    expect(screen.getByText('标签')).toBeTruthy();
  });
});

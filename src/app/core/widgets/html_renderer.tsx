import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { lazyModule } from '../../../framework/lazy_route';
import { ScreenUtil } from '../../../framework/screen_util';
import { AppText } from '../../../framework/text';
import { CachedNetworkImage } from './cached_network_image';

/** The style of one tag: box properties for blocks, text properties inherited by what is inside. */
export type HtmlStyle = TextStyle & {
  /** Line height as a multiple of the font size (CSS "line-height: 1.5"). */
  lineHeightFactor?: number;
};

export type HtmlTagStyles = Record<string, HtmlStyle>;

export interface HtmlImage {
  src: string | undefined;
  width: string | undefined;
  height: string | undefined;
  alt: string | undefined;
}

export interface HtmlRendererProps {
  html: string;
  /** Styles by tag name, laid over the renderer's defaults property by property. */
  tagStyles?: HtmlTagStyles;
  /** A tap on a link with an address; links without one do nothing. */
  onLinkTap?: (url: string) => void;
  /** Draws an image tag; the default draws the picture at its "width" (or the screen width), scaled down. */
  renderImage?: (image: HtmlImage) => ReactNode;
  /** The text style of the document. */
  baseStyle?: TextStyle;
}

// The few node shapes of the parsed document this renderer reads.
interface HNode {
  type: string;
}
interface HText extends HNode {
  type: 'text';
  data: string;
}
interface HElement extends HNode {
  type: 'tag' | 'script' | 'style';
  name: string;
  attribs: Record<string, string>;
  children: HNode[];
}
const isText = (n: HNode): n is HText => n.type === 'text';
const isElement = (n: HNode): n is HElement => n.type === 'tag';

export const DEFAULT_HTML_STYLES: HtmlTagStyles = {
  body: { margin: 8 },
  p: { marginVertical: 14 },
  h1: { fontSize: 28, fontWeight: 'bold', marginVertical: 19 },
  h2: { fontSize: 21, fontWeight: 'bold', marginVertical: 17 },
  h3: { fontSize: 16, fontWeight: 'bold', marginVertical: 16 },
  h4: { fontSize: 14, fontWeight: 'bold', marginVertical: 18 },
  h5: { fontSize: 12, fontWeight: 'bold', marginVertical: 19 },
  h6: { fontSize: 10, fontWeight: 'bold', marginVertical: 22 },
  ul: { marginVertical: 14, paddingLeft: 24 },
  ol: { marginVertical: 14, paddingLeft: 24 },
  blockquote: { marginVertical: 14, marginHorizontal: 40 },
  pre: { fontFamily: 'monospace', marginVertical: 14 },
  code: { fontFamily: 'monospace' },
  a: { color: '#1E6FD9', textDecorationLine: 'underline' },
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  th: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  big: { fontSize: 17 },
  hr: { marginVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#999999' },
};

const BLOCK_TAGS = new Set([
  'html',
  'body',
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'dialog',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'thead',
  'tfoot',
  'tr',
  'td',
  'th',
  'ul',
  'caption',
]);
const SKIPPED_TAGS = new Set([
  'head',
  'title',
  'meta',
  'link',
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
]);

const TEXT_KEYS = [
  'color',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'fontFamily',
  'letterSpacing',
  'textAlign',
  'textDecorationLine',
  'lineHeightFactor',
  'lineHeight',
] as const;

type TextProps = Pick<HtmlStyle, (typeof TEXT_KEYS)[number]>;

function textPart(style: HtmlStyle | undefined): TextProps {
  const out: Record<string, unknown> = {};
  if (style) for (const k of TEXT_KEYS) if (style[k] !== undefined) out[k] = style[k];
  return out as TextProps;
}

function boxPart(style: HtmlStyle | undefined): ViewStyle {
  const out: Record<string, unknown> = {};
  if (style) {
    for (const [k, v] of Object.entries(style)) {
      if (!(TEXT_KEYS as readonly string[]).includes(k)) out[k] = v;
    }
  }
  return out as ViewStyle;
}

/** The text style of a paragraph: the line-height factor becomes a line height of its font size. */
function toTextStyle(t: TextProps): TextStyle {
  const { lineHeightFactor, ...rest } = t;
  const style: TextStyle = { ...rest };
  if (lineHeightFactor !== undefined && rest.lineHeight === undefined) {
    style.lineHeight = lineHeightFactor * (rest.fontSize ?? 14);
  }
  return style;
}

interface Segment {
  text: string;
  style: TextProps;
  href: string | undefined;
  /** "\n" of a <br> or text inside <pre>: kept as it is. */
  keep: boolean;
}

type Item =
  | { kind: 'segment'; segment: Segment }
  | { kind: 'block'; node: HElement; href: string | undefined }
  | { kind: 'image'; node: HElement; href: string | undefined };

class Builder {
  private keySeq = 0;

  constructor(
    private readonly styles: HtmlTagStyles,
    private readonly onLinkTap: ((url: string) => void) | undefined,
    private readonly renderImage: (image: HtmlImage) => ReactNode,
  ) {}

  key(): string {
    return String(++this.keySeq);
  }

  styleOf(tag: string): HtmlStyle | undefined {
    return this.styles[tag];
  }

  /** Flattens inline content into segments, stopping at blocks and images. */
  collect(nodes: HNode[], inherited: TextProps, href: string | undefined, pre: boolean, out: Item[]): void {
    for (const n of nodes) {
      if (isText(n)) {
        out.push({ kind: 'segment', segment: { text: n.data, style: inherited, href, keep: pre } });
        continue;
      }
      if (!isElement(n) || SKIPPED_TAGS.has(n.name)) continue;
      if (n.name === 'br') {
        out.push({ kind: 'segment', segment: { text: '\n', style: inherited, href, keep: true } });
      } else if (n.name === 'img') {
        out.push({ kind: 'image', node: n, href });
      } else if (BLOCK_TAGS.has(n.name)) {
        // A block inside a link keeps the link: its text and pictures tap through to it.
        out.push({ kind: 'block', node: n, href });
      } else {
        const style = { ...inherited, ...textPart(this.styleOf(n.name)) };
        const link = n.name === 'a' ? n.attribs.href : href;
        this.collect(n.children, style, link, pre, out);
      }
    }
  }

  /**
   * The children of a block: paragraphs of inline content, nested blocks and images, in order. `href` is
   * the address of a link the block lies in.
   */
  blockChildren(nodes: HNode[], inherited: TextProps, pre: boolean, href?: string): ReactNode[] {
    const items: Item[] = [];
    this.collect(nodes, inherited, href, pre, items);
    const out: ReactNode[] = [];
    let run: Segment[] = [];
    const flush = () => {
      const para = this.paragraph(run, inherited);
      if (para) out.push(para);
      run = [];
    };
    for (const item of items) {
      if (item.kind === 'segment') {
        run.push(item.segment);
        continue;
      }
      flush();
      if (item.kind === 'block') out.push(this.block(item.node, inherited, pre, item.href));
      else out.push(this.image(item.node, item.href));
    }
    flush();
    return out;
  }

  paragraph(run: Segment[], base: TextProps): ReactNode {
    // Blanks collapse to one, and a paragraph starts and ends without them, as in a browser.
    const parts: Segment[] = [];
    let lastSpace = true;
    for (const s of run) {
      let text = s.text;
      if (!s.keep) {
        text = text.replace(/[ \t\n\r\f]+/g, ' ');
        if (lastSpace) text = text.replace(/^ /, '');
      }
      if (text === '') continue;
      lastSpace = text.endsWith(' ') || text.endsWith('\n');
      parts.push({ ...s, text });
    }
    while (parts.length > 0) {
      const last = parts[parts.length - 1];
      if (last.keep) break;
      const trimmed = last.text.replace(/ $/, '');
      if (trimmed !== '') {
        parts[parts.length - 1] = { ...last, text: trimmed };
        break;
      }
      parts.pop();
    }
    if (parts.length === 0) return null;
    return (
      <AppText key={this.key()} style={toTextStyle(base)}>
        {parts.map((p) => {
          const tap = p.href && this.onLinkTap ? this.onLinkTap : undefined;
          const href = p.href;
          return (
            <AppText
              key={this.key()}
              style={toTextStyle(p.style)}
              onPress={tap && href ? () => tap(href) : undefined}
            >
              {p.text}
            </AppText>
          );
        })}
      </AppText>
    );
  }

  block(node: HElement, inherited: TextProps, pre: boolean, href: string | undefined): ReactNode {
    const own = this.styleOf(node.name);
    const text = { ...inherited, ...textPart(own) };
    const box = boxPart(own);
    const isPre = pre || node.name === 'pre';
    if (node.name === 'ul' || node.name === 'ol') {
      let n = 0;
      const rows = node.children.filter(isElement).map((child) => {
        if (child.name !== 'li') return this.block(child, text, isPre, href);
        n++;
        const marker = node.name === 'ol' ? `${n}.` : '•';
        const liStyle = this.styleOf('li');
        const liText = { ...text, ...textPart(liStyle) };
        return (
          <View key={this.key()} style={[styles.li, boxPart(liStyle)]}>
            <AppText style={[toTextStyle(liText), styles.marker]}>{marker}</AppText>
            <View style={styles.liBody}>{this.blockChildren(child.children, liText, isPre, href)}</View>
          </View>
        );
      });
      return (
        <View key={this.key()} style={box} testID={`html-${node.name}`}>
          {rows}
        </View>
      );
    }
    const row =
      node.name === 'tr' ? styles.row : node.name === 'td' || node.name === 'th' ? styles.cell : null;
    return (
      <View key={this.key()} style={[row, box]} testID={`html-${node.name}`}>
        {node.name === 'hr' ? null : this.blockChildren(node.children, text, isPre, href)}
      </View>
    );
  }

  image(node: HElement, href: string | undefined): ReactNode {
    const a = node.attribs;
    const drawn = this.renderImage({ src: a.src, width: a.width, height: a.height, alt: a.alt });
    if (drawn === null || drawn === undefined) return null;
    const tap = href && this.onLinkTap ? this.onLinkTap : undefined;
    if (!tap || !href) return <View key={this.key()}>{drawn}</View>;
    return (
      <Pressable key={this.key()} onPress={() => tap(href)} accessibilityRole="link">
        {drawn}
      </Pressable>
    );
  }
}

/** The "width" of an image tag as a real, or undefined when absent, blank or not a number. */
export function imageWidthOf(width: string | undefined): number | undefined {
  if (width === undefined || width.trim() === '') return undefined;
  const n = Number.parseFloat(width);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * A picture of an HTML text: `boxWidth` wide, drawn at its own size when that fits and scaled down to
 * the box otherwise; `errorWidget` (`errorHeight` high) stands in when it fails.
 */
export function HtmlPicture(props: {
  src: string;
  boxWidth: number;
  errorWidget?: ReactNode;
  errorHeight?: number;
}) {
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  let style: ViewStyle;
  if (failed) style = { width: props.boxWidth, height: props.errorHeight ?? 40 };
  else if (size && size.w > 0) {
    const w = Math.min(props.boxWidth, size.w);
    style = { width: w, height: (w * size.h) / size.w };
  } else style = { width: props.boxWidth, height: 40 };
  return (
    <View style={{ width: props.boxWidth }} testID="html-image">
      <CachedNetworkImage
        uri={props.src}
        style={style}
        contentFit="contain"
        testID="html-picture"
        onSize={(iw, ih) => setSize({ w: iw, h: ih })}
        onFailed={() => setFailed(true)}
        errorWidget={props.errorWidget}
      />
    </View>
  );
}

/** The renderer's own image rule: the tag's "width" or the screen width; nothing without "src". */
const DefaultImage = observer(function DefaultImage({ image }: { image: HtmlImage }) {
  if (!image.src?.trim()) return null;
  const width = imageWidthOf(image.width) ?? ScreenUtil.screenWidth;
  return <HtmlPicture src={image.src} boxWidth={width} />;
});

function mergeStyles(over: HtmlTagStyles | undefined): HtmlTagStyles {
  const out: HtmlTagStyles = { ...DEFAULT_HTML_STYLES };
  for (const [tag, style] of Object.entries(over ?? {})) out[tag] = { ...out[tag], ...style };
  return out;
}

/** The HTML parser, fetched when the first HTML text is shown. */
const htmlParser = lazyModule(() => import('htmlparser2'));

/**
 * Renders an HTML text (from the server) with the app's text components. The first one shown draws an empty
 * box until the parser has arrived.
 */
export function HtmlRenderer(props: HtmlRendererProps) {
  const [parser, setParser] = useState(() => htmlParser.get());
  useEffect(() => {
    if (parser) return;
    let live = true;
    void htmlParser.load().then((p) => live && setParser(p));
    return () => {
      live = false;
    };
  }, [parser]);
  if (!parser) return <View testID="html-document" />;
  return <ParsedHtml {...props} parseDocument={parser.parseDocument} />;
}

function ParsedHtml({
  html,
  tagStyles,
  onLinkTap,
  renderImage,
  baseStyle,
  parseDocument,
}: HtmlRendererProps & { parseDocument: typeof import('htmlparser2').parseDocument }) {
  const doc = useMemo(
    () => parseDocument(html ?? '', { decodeEntities: true }) as unknown as { children: HNode[] },
    [html, parseDocument],
  );
  const styles = mergeStyles(tagStyles);
  const builder = new Builder(styles, onLinkTap, renderImage ?? ((image) => <DefaultImage image={image} />));
  const base: TextProps = { fontSize: 14, color: '#000000', ...textPart(baseStyle) };
  // A document without <body> gets the body's box all the same.
  const hasBody = doc.children.some(
    (n) =>
      isElement(n) &&
      (n.name === 'body' || (n.name === 'html' && n.children.some((c) => isElement(c) && c.name === 'body'))),
  );
  const body = textPart(styles.body);
  const content = builder.blockChildren(doc.children, { ...base, ...body }, false);
  return (
    <View style={hasBody ? undefined : boxPart(styles.body)} testID="html-document">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  li: { flexDirection: 'row' },
  marker: { width: 20 },
  liBody: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The asset path ("images/x.png") a rendered bundled picture draws, whatever density its file is kept at
 * ("x@2x.png" is still "images/x.png").
 */
export function assetPathOf(picture: ReactTestInstance): string | undefined {
  const source = picture.props.source as { testUri?: string }[] | { testUri?: string } | undefined;
  const first = Array.isArray(source) ? source[0] : source;
  const uri = first?.testUri;
  if (uri === undefined) return undefined;
  return uri.replace(/^.*assets\//, '').replace(/@[\d.]+x\.png$/, '.png');
}

/** The colour a tinted picture was asked to draw in, as the screen gave it (before the native conversion). */
export function tintOf(picture: ReactTestInstance): string | undefined {
  let node: ReactTestInstance | null = picture;
  while (node !== null && typeof node.props.tintColor !== 'string') node = node.parent;
  return node?.props.tintColor as string | undefined;
}

import { observer } from 'mobx-react-lite';
import { Pressable } from 'react-native';

import { ScreenUtil } from '../../../framework/screen_util';
import { AppImage } from './app_image';
import { HtmlPicture, HtmlRenderer, imageWidthOf, type HtmlImage, type HtmlTagStyles } from './html_renderer';

export const KO_HTML_STYLES: HtmlTagStyles = {
  body: { margin: 0, padding: 0 },
  p: { margin: 0, marginVertical: 0, padding: 0 },
  div: { lineHeightFactor: 1.5 },
  li: { lineHeightFactor: 1.5 },
  ol: { lineHeightFactor: 1.5 },
};

const PLACEHOLDER = 'images/ic_coverPlacehold.png';
const PLACEHOLDER_HEIGHT = 125;

/**
 * An image tag of a server HTML text: its "width" as a real (the screen width when absent, blank or not
 * a number), scaled down to fit; the cover placeholder 125 high when it fails; nothing without "src".
 */
export const KOHtmlImage = observer(function KOHtmlImage({ image }: { image: HtmlImage }) {
  if (!image.src?.trim()) return null;
  const width = imageWidthOf(image.width) ?? ScreenUtil.screenWidth;
  return (
    <HtmlPicture
      src={image.src}
      boxWidth={width}
      errorHeight={PLACEHOLDER_HEIGHT}
      errorWidget={
        <AppImage
          path={PLACEHOLDER}
          fit="contain"
          style={{ width, height: PLACEHOLDER_HEIGHT }}
          testID="html-image-placeholder"
        />
      }
    />
  );
});

/** A block of server-supplied HTML text; it answers taps with a ripple and nothing else. */
export function KOHtmlWidget({ html }: { html: string }) {
  return (
    <Pressable android_ripple={{ color: 'rgba(0,0,0,0.12)' }} onPress={() => undefined} testID="ko-html">
      <HtmlRenderer
        html={html}
        tagStyles={KO_HTML_STYLES}
        renderImage={(image) => <KOHtmlImage image={image} />}
      />
    </Pressable>
  );
}

/* global jest */
// The device pieces of the shared widgets and sharing, in their test form: an in-memory file system,
// a pngjs codec, the simulated share sheet, gallery and view capture, the repository's own assets,
// and a text measurer with fixed glyph widths.
jest.mock('../../src/app/core/common/device/file_store_platform', () => {
  const { MemoryFileStore } = require('../../src/app/core/common/device/memory_file_store');
  return { platformFileStore: () => new MemoryFileStore() };
});
jest.mock('../../src/app/core/common/device/image_codec_platform', () => {
  const { PngImageCodec } = require('../../src/app/core/common/device/png_image_codec');
  return { platformImageCodec: () => new PngImageCodec() };
});
jest.mock('../../src/app/core/common/device/share_sheet_platform', () => ({
  platformShareSheet: () => require('../../src/app/core/common/device/sim_devices').SimDevices.shareSheet,
}));
jest.mock('../../src/app/core/common/device/gallery_platform', () => ({
  platformGallery: () => require('../../src/app/core/common/device/sim_devices').SimDevices.gallery,
}));
jest.mock('../../src/app/core/common/device/view_capture_platform', () => {
  const { SimViewCapture } = require('../../src/app/core/common/device/sim_view_capture');
  return { platformViewCapture: () => new SimViewCapture() };
});
jest.mock('../../src/app/core/common/device/asset_bytes_platform', () => {
  const fs = require('fs');
  const path = require('path');
  const root = path.resolve(__dirname, '..', '..', 'assets');
  return {
    platformAssetBytes: () => ({
      load: async (assetPath) => {
        const full = path.resolve(root, assetPath);
        if (!full.startsWith(root + path.sep)) throw new Error(`Not an asset: ${assetPath}`);
        // The art may be kept only at a screen density ("name@2x.png"), as the bundler finds it.
        const { pictureFile } = require('../asset_resolver');
        return new Uint8Array(await fs.promises.readFile(pictureFile(full) ?? full));
      },
    }),
  };
});
jest.mock('../../src/app/core/widgets/text_measurer_platform', () => {
  const { FixedWidthTextMeasurer } = require('../../src/app/core/widgets/fixed_width_text_measurer');
  return { platformTextMeasurer: () => new FixedWidthTextMeasurer() };
});
// The device pager of the tab views, in its test form: every page is rendered side by side; moving to a
// page (the tab view's command, or a test's `pageSelected` event standing for a swipe) reports the page.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage(position) {
      this.props.onPageSelected?.({ nativeEvent: { position } });
    }
    setPageWithoutAnimation(position) {
      this.setPage(position);
    }
    setScrollEnabled() {}
    render() {
      const { children, style, testID, onPageSelected } = this.props;
      return React.createElement(View, { style, testID: testID ?? 'pager-view', onPageSelected }, children);
    }
  }
  return { __esModule: true, default: PagerView, PagerView };
});

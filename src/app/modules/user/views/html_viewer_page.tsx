/*
 * Shows a title and an HTML text taken from the controller, on a page built by the shared base
 * view. A tap on a link goes from the renderer to `openLink`, which shows the address in a dialog.
 * Both dialog buttons share one close callback, so they end the same way and the caller learns
 * nothing of which was pressed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showDialog } from '../../../../framework/dialog';
import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { HtmlRenderer } from '../../../core/widgets/html_renderer';
import { HtmlViewerController } from '../controllers/html_viewer_controller';

/** The dialog of a link tap: the address, and two buttons that only close it (the address is not opened). */
function _buildLinkDialog(url: string, close: () => void) {
  return (
    <View style={styles.dialog} testID="link-dialog">
      <AppText style={styles.dialogTitle}>外部链接</AppText>
      <AppText style={styles.dialogContent}>{url}</AppText>
      <View style={styles.dialogButtons}>
        <Pressable style={styles.dialogButton} onPress={close} accessibilityRole="button">
          <AppText style={styles.dialogButtonText}>取消</AppText>
        </Pressable>
        <Pressable style={styles.dialogButton} onPress={close} accessibilityRole="button">
          <AppText style={styles.dialogButtonText}>打开</AppText>
        </Pressable>
      </View>
    </View>
  );
}

function openLink(url: string): void {
  // The inner arrow drops the press event; passing `close` straight to `onPress` would hand that
  // event over as the dialog's result. `void` marks the returned promise as deliberately not
  // awaited.
  void showDialog<void>((close) => _buildLinkDialog(url, () => close()));
}

/** Built once: the page shows what the controller held when it was built. */
function HtmlViewerBody({ controller }: { controller: HtmlViewerController }) {
  // The initialiser runs on the first render only, so a later change of `htmlDate` does not reach
  // a page that is already open.
  const [html] = useState(() => controller.htmlDate);
  return (
    <View style={styles.page} testID="html-viewer">
      <ScrollView style={styles.fill}>
        <HtmlRenderer html={html} onLinkTap={openLink} />
      </ScrollView>
    </View>
  );
}

function HtmlViewerAppBar({ controller }: { controller: HtmlViewerController }) {
  // The title is fixed at the first render in the same way as the HTML, so the two stay a matching
  // pair.
  const [title] = useState(() => controller.title);
  return <CustomAppBar title={title} />;
}

/** The page of "/web_view": a title bar and an HTML text on a light page; links show their address. */
export const HtmlViewerPage = Object.assign(
  createBaseView(HtmlViewerController, {
    name: 'HtmlViewerPage',
    // The bar and the body are components of their own because `useState` needs a component to
    // keep its value in.
    appBar: (c) => <HtmlViewerAppBar controller={c} />,
    body: (c) => <HtmlViewerBody controller={c} />,
  }),
  { _buildLinkDialog },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F5F2EE', padding: 12 },
  dialog: {
    width: 280,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: '#000000', marginBottom: 16 },
  dialogContent: { fontSize: 14, color: '#555555' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 10 },
  dialogButtonText: { fontSize: 14, color: '#1E6FD9' },
});

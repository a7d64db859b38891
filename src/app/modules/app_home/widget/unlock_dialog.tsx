import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../framework/text';
import { AppImage } from '../../../core/widgets/app_image';

export interface UnlockDialogProps {
  /** First headline text (the drama title and a blank). */
  title: string;
  /** Second headline text ("第n集"). */
  episodeText: string;
  /** Beside the unlock mark ("免费解锁 n 集"). */
  unlockText: string;
  /** The hint; the dialog shows its own fixed hint. */
  tips: string;
  onUnlock: () => void;
  onClose: () => void;
}

const HINT = '解锁还能提高红包奖励哦~';
const CREAM = '#FFF3D6';

/**
 * The unlock offer of a locked content-SDK episode. It never closes itself: both buttons are expected to close
 * it, and it is shown so that back and a tap outside leave it open.
 */
export function UnlockDialog({ title, episodeText, unlockText, onUnlock, onClose }: UnlockDialogProps) {
  return (
    <View style={styles.stack} testID="unlock-dialog">
      <AppImage
        path="images/unlock/unlock_dialog_bg.png"
        fit="fill"
        style={styles.bg}
        testID="unlock-dialog-bg"
      />
      <View style={styles.column}>
        <View style={styles.row}>
          <AppText style={styles.headline} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </AppText>
          <AppText style={styles.headline} numberOfLines={1} ellipsizeMode="tail">
            {episodeText}
          </AppText>
        </View>
        <View style={[styles.row, styles.gap]}>
          <AppImage
            path="images/unlock/unlock_dialog_icon_unlock.png"
            fit="contain"
            style={styles.unlockIcon}
          />
          <AppText style={styles.unlockText} numberOfLines={1}>
            {unlockText}
          </AppText>
        </View>
        <AppText style={styles.hint} numberOfLines={1}>
          {HINT}
        </AppText>
        <Pressable
          onPress={onUnlock}
          accessibilityRole="button"
          accessibilityLabel="免费解锁"
          testID="unlock-button"
        >
          <AppImage path="images/unlock/unlock_dialog_btn_unlock.png" fit="fill" style={styles.button} />
        </Pressable>
      </View>
      <Pressable
        onPress={onClose}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="unlock-close"
      >
        <AppImage path="images/unlock/unlock_dialog_icon_close.png" fit="cover" style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { width: 300, height: 400, alignItems: 'center', justifyContent: 'center' },
  bg: { position: 'absolute', left: 0, top: 0, width: 300, height: 400 },
  column: { position: 'absolute', top: 40, left: 0, right: 0, padding: 20, alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 68, maxWidth: 260 },
  gap: { marginTop: 15 },
  headline: { color: CREAM, fontSize: 20, fontWeight: '600', flexShrink: 1 },
  unlockIcon: { width: 26, height: 26, marginRight: 6 },
  unlockText: { color: CREAM, fontSize: 26, fontWeight: '600' },
  hint: { color: '#FFE08A', fontSize: 14, textAlign: 'center', marginTop: 15, marginBottom: 20 },
  button: { width: 200, height: 62 },
  close: { position: 'absolute', bottom: 20, width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  closeIcon: { width: 40, height: 40 },
});

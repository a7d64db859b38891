/*
 * Shows a confirmation card and reports the user's choice as a promise. `TextNoticeDialog.show`
 * hands the card to `showDialog` together with the `close` it receives; the buttons call that
 * `close`, and the value they pass becomes the result. Callers should test for true, since
 * cancelling and tapping outside both give undefined.
 */
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { showDialog } from '../../../framework/dialog';
import { AppText } from '../../../framework/text';
import { Utils } from '../utils/utils';
import { GradientBox } from './gradient_box';

export interface TextNoticeDialogProps {
  title: string;
  /**
   * The empty string selects the lower card limit; a text of blanks still counts as a message
   * there.
   */
  content: string;
  /** Label of the cancel button; the button shows only when this is not blank. */
  cancelText: string;
  confirmText: string;
  contentColor: ColorValue;
}

/**
 * Kept outside the component so that every render passes the same object.
 */
const CONFIRM_GRADIENT = { colors: ['#13F2AF', '#11F7DD'] };

/** Greatest card height with a message, and without one. */
export const NOTICE_MAX_HEIGHT = 161;
/**
 * The fixed parts take 96 of either limit (20 top padding, gaps of 7, 20 and 15, and 34 for the
 * buttons), which leaves 65 with a message and 34 without one for the texts.
 */
export const NOTICE_MAX_HEIGHT_EMPTY = 130;

/**
 * Asks the user to confirm: a title, a message, an optional cancel button and a confirm button.
 * `close(true)` on confirm, `close()` on cancel.
 */
export function TextNoticeDialog({
  title,
  content,
  cancelText,
  confirmText,
  contentColor,
  close,
}: TextNoticeDialogProps & { close: (confirmed?: boolean) => void }) {
  // `box-none` lets touches in the 20 wide margins beside the card pass through to what lies
  // behind, instead of being taken by this full-width view.
  return (
    <View style={styles.outer} pointerEvents="box-none">
      <View
        style={[styles.card, { maxHeight: content === '' ? NOTICE_MAX_HEIGHT_EMPTY : NOTICE_MAX_HEIGHT }]}
        testID="text-notice-dialog"
      >
        <AppText style={styles.title}>{title}</AppText>
        <View style={styles.gap7} />
        <View style={styles.contentBox}>
          <AppText style={[styles.content, { color: contentColor }]}>{content}</AppText>
        </View>
        <View style={styles.gap20} />
        <View style={styles.buttons}>
          {Utils.notNullOrBlank(cancelText) ? (
            <>
              <Pressable
                style={[styles.button, styles.cancel]}
                onPress={() => close()}
                accessibilityRole="button"
              >
                <AppText style={styles.cancelText}>{cancelText}</AppText>
              </Pressable>
              <View style={styles.gap8} />
            </>
          ) : null}
          <Pressable onPress={() => close(true)} accessibilityRole="button">
            <GradientBox gradient={CONFIRM_GRADIENT} style={styles.button}>
              <AppText style={styles.confirmText}>{confirmText}</AppText>
            </GradientBox>
          </Pressable>
        </View>
        <View style={styles.gap15} />
      </View>
    </View>
  );
}

/** Opens the notice; true when the user confirmed, undefined when cancelled or dismissed. */
TextNoticeDialog.show = (props: TextNoticeDialogProps): Promise<boolean | undefined> =>
  showDialog<boolean>((close) => <TextNoticeDialog {...props} close={close} />, { barrierDismissible: true });

/**
 * `contentBox` may shrink and clips what overflows, so a long message is cut off at the card's
 * limit while the button row keeps its height of 34. The button radius of 17 is half that height,
 * which gives round ends. Both buttons with their gap need 112 + 8 + 112 = 232 of width.
 */
const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', paddingHorizontal: 20 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    overflow: 'hidden',
  },
  title: { color: '#000000', fontSize: 16, fontWeight: 'bold', textAlign: 'left', alignSelf: 'stretch' },
  gap7: { height: 7 },
  contentBox: { flexShrink: 1, flexGrow: 1, overflow: 'hidden' },
  content: { fontSize: 14, textAlign: 'left' },
  gap20: { height: 20 },
  buttons: { height: 34, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { width: 112, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: '#DDDDDD' },
  cancelText: { color: '#555555', fontSize: 14 },
  confirmText: { color: '#000000', fontSize: 14 },
  gap8: { width: 8 },
  gap15: { height: 15 },
});

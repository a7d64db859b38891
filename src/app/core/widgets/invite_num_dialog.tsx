/*
 * Shows a modal card in which the user types an invite code, and hands the text back through a
 * promise. `show` opens the component with a `close` callback; the text lives in local state,
 * passes through the length limit on every change, and goes to `close` when the button is pressed.
 * Neither trimming nor a check for emptiness happens on the way, so the caller has to handle an
 * empty string as well as `undefined`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showDialog } from '../../../framework/dialog';
import { ScreenUtil } from '../../../framework/screen_util';
import { AppText, AppTextInput } from '../../../framework/text';
import { AppImage } from './app_image';

/**
 * Feeds both the input's `maxLength` and the cut in `onChangeText`, so the two limits stay equal.
 */
export const INVITE_CODE_MAX = 10;

/** The first `max` characters (code points) of a text. */
function limited(text: string, max: number): string {
  // Splitting by code points keeps a surrogate pair whole, where slicing the string itself could
  // leave half an emoji. With a max of 10, "ABCDE12345X" has 11 entries and becomes "ABCDE12345".
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** Asks for a friend's invite code; `close(text)` on "确定" (the text may be empty). */
export const InviteNumDialog = Object.assign(
  observer(function InviteNumDialog({ close }: { close: (code?: string) => void }) {
    const [text, setText] = useState('');
    const screenWidth = ScreenUtil.screenWidth;
    // `box-none` keeps the outer view from taking touches itself, so its 20-wide side strips do
    // not swallow a tap meant to dismiss the dialog.
    return (
      <View style={styles.outer} pointerEvents="box-none">
        <AppImage path="images/ic_mine_22.png" fit="fill" style={styles.card} testID="invite-num-dialog">
          <AppText style={styles.title}>填写邀请码</AppText>
          <View style={styles.gap20} />
          <View style={[styles.inputBox, { width: screenWidth - 120 }]}>
            <AppTextInput
              value={text}
              onChangeText={(t) => setText(limited(t, INVITE_CODE_MAX))}
              maxLength={INVITE_CODE_MAX}
              placeholder="邀请码"
              placeholderTextColor="#999999"
              style={styles.input}
              underlineColorAndroid="transparent"
              multiline={false}
              numberOfLines={1}
              testID="invite-code-input"
            />
          </View>
          <View style={styles.gap20} />
          <Pressable onPress={() => close(text)} accessibilityRole="button">
            <AppImage
              path="images/ic_mine_23.png"
              fit="fill"
              style={[styles.button, { width: screenWidth - 140 }]}
              testID="invite-num-confirm"
            >
              <AppText style={styles.buttonText}>确定</AppText>
            </AppImage>
          </Pressable>
          <View style={styles.gap15} />
        </AppImage>
      </View>
    );
  }),
  {
    /** Opens the dialog (a tap outside closes it); the entered text, or undefined when dismissed. */
    show: (): Promise<string | undefined> =>
      showDialog<string>((close) => <InviteNumDialog close={close} />, { barrierDismissible: true }),
  },
);

/**
 * Down the card, 220 less 20 of top padding leaves 200; the gaps, input box and button take 20 +
 * 36 + 20 + 46 + 15 = 137, so 63 remain for the title. Raise the height when adding a row, since
 * overflow is hidden.
 */
const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', paddingHorizontal: 20 },
  card: {
    height: 220,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    overflow: 'hidden',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  gap20: { height: 20 },
  inputBox: {
    height: 36,
    backgroundColor: '#F2F2F2',
    borderRadius: 8,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  input: { fontSize: 15, padding: 0, color: '#000000', borderWidth: 0 },
  button: { height: 46, alignItems: 'center', justifyContent: 'center' },
  // White on the button's red.
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
  gap15: { height: 15 },
});

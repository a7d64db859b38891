/*
 * Shows a sheet for editing the nickname. The text lives in the controller that the caller passes
 * in, so typing goes through it and returns as the field's value; the component keeps no state of
 * its own. The keyboard's submit key and the button run the same handler.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, AppTextInput } from '../../../../framework/text';
import { GradientBox } from '../../../core/widgets/gradient_box';
import type { MineInfoController } from '../controllers/mine_info_controller';

const ACCENT = { colors: ['#13F2AF', '#11F7DD'] };

/** The nickname sheet: one line of text and "确认" (the keyboard's submit does the same). */
export const NicknameSheet = observer(function NicknameSheet({
  c,
  close,
}: {
  c: MineInfoController;
  close: (result?: unknown) => void;
}) {
  const bottom = useSafeAreaInsets().bottom;
  // The sheet closes only if submitNickname returns something truthy, otherwise it stays open. The
  // answer must be synchronous, since a promise would count as true even if it later gave false.
  const submit = () => {
    if (c.submitNickname()) close();
  };
  // The bottom inset is added to the fixed padding: an inset of 34 gives 54, keeping the button
  // above the system's bottom area.
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + bottom }]} testID="nickname-sheet">
      <AppTextInput
        value={c.nicknameText}
        onChangeText={(t) => c.setNicknameText(t)}
        placeholder="请输入昵称"
        placeholderTextColor="#999999"
        returnKeyType="done"
        onSubmitEditing={submit}
        autoFocus
        style={styles.input}
        testID="nickname-input"
      />
      <Pressable onPress={submit} accessibilityRole="button" testID="nickname-confirm">
        <GradientBox gradient={ACCENT} style={styles.button}>
          <AppText style={styles.buttonText}>确认</AppText>
        </GradientBox>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  input: {
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 16,
    fontSize: 15,
    color: '#222222',
  },
  button: { marginTop: 16, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#000000', fontWeight: 'bold' },
});

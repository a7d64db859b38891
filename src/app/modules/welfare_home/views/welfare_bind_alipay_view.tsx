/*
 * Draws the form for binding an Alipay account: two labelled inputs and a confirm button. The
 * texts live in the controller's two text controllers, so typing goes into the controller and
 * comes back as the input's value. Confirming hands over to `bindAlipay`, which reads those texts
 * itself; validation, the request and leaving the screen are not handled here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import type { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { WelfareBindAlipayController } from '../controllers/welfare_bind_alipay_controller';

/**
 * An observer because it reads `input.text` while rendering: the input is controlled, and without
 * a redraw after `setText` it would not show the new text. The keyboard type is a hint to the
 * system and does not restrict what can be typed or pasted.
 */
const Field = observer(function Field({
  label,
  input,
  hint,
  keyboardType,
  testID,
}: {
  label: string;
  input: TextEditingController;
  hint: string;
  keyboardType: 'default' | 'phone-pad';
  testID: string;
}) {
  return (
    <View style={styles.panel}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.bar} />
      <AppTextInput
        value={input.text}
        onChangeText={(t) => input.setText(t)}
        placeholder={hint}
        placeholderTextColor="#AAAAAA"
        keyboardType={keyboardType}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
});

/**
 * Passes the text controllers on without reading their text, which leaves the tracking to each
 * Field. The blanks before the second label push its three characters to the right, towards the
 * end of the four-character label above it. The promise of `bindAlipay` is dropped on purpose with
 * `void`, so the press handler returns nothing.
 */
function BindAlipayBody({ c }: { c: WelfareBindAlipayController }) {
  return (
    <View style={styles.page} testID="bind-alipay-page">
      <Field
        label="真实姓名"
        input={c.nameController}
        hint="输入支付宝真实姓名"
        keyboardType="default"
        testID="bind-alipay-name"
      />
      <Field
        label="   手机号"
        input={c.mobileController}
        hint="输入支付宝手机号"
        keyboardType="phone-pad"
        testID="bind-alipay-mobile"
      />
      <Pressable style={styles.button} onPress={() => void c.bindAlipay()} testID="bind-alipay-confirm">
        <AppText style={styles.buttonText}>确定</AppText>
      </Pressable>
    </View>
  );
}

/** "/bind_alipay": the account holder's name and phone; a binding hands the refreshed user back. */
export const WelfareBindAlipayView = createBaseView(WelfareBindAlipayController, {
  name: 'WelfareBindAlipayView',
  appBar: () => <CustomAppBar title="绑定支付宝" />,
  body: (c) => <BindAlipayBody c={c} />,
});

/**
 * The fixed label width of 64 fits four full-width characters at size 15, about 60, and keeps both
 * divider bars in one line. The button's radius of 23 is half its height of 46, which makes the
 * ends round; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', paddingTop: 12 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    height: 52,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  label: { fontSize: 15, color: '#222222', width: 64 },
  bar: { width: 1, height: 16, backgroundColor: '#DDDDDD', marginHorizontal: 12 },
  input: { flex: 1, fontSize: 15, color: '#222222', paddingVertical: 8 },
  button: {
    marginTop: 30,
    marginHorizontal: 24,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#1677FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontWeight: 'bold' },
});

import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '../../../../framework/text';
import { PRIMARY } from '../../../core/widgets/web_scaffold_chrome';
import { SUBMIT_KEY_PROPS } from './submit_key_props';

export const MAX_COMMENT_LENGTH = 250;
const LINE_HEIGHT = 20;

/**
 * At most `max` characters, counted as the server counts them: by code point, so that an emoji (two UTF-16
 * units) is one character and a pair is never cut apart.
 */
export function cutText(text: string, max = MAX_COMMENT_LENGTH): string {
  // Fewer units than `max` are fewer characters too.
  if (text.length <= max) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export interface InputBottomWidgetProps {
  /** Takes the text as typed (untrimmed). */
  onSubmit: (text: string) => void;
  /** Closes the route holding the widget. */
  close: () => void;
  hintText?: string;
}

/**
 * The comment input: a transparent page whose area above the bar closes it unsent, and a bar with a
 * growing text field and "评论". Only a text that is non-empty when trimmed is sent, by the button or by
 * the keyboard's send key.
 */
export function InputBottomWidget({ onSubmit, close, hintText = '请输入内容' }: InputBottomWidgetProps) {
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);

  const submit = () => {
    if (!hasText) return;
    close();
    onSubmit(text);
  };

  return (
    <View style={styles.page}>
      <Pressable style={styles.above} onPress={close} testID="input-above" accessible={false} />
      <Pressable style={styles.bar} onPress={() => Keyboard.dismiss()} accessible={false} testID="input-bar">
        <AppTextInput
          style={styles.field}
          placeholder={hintText}
          placeholderTextColor="#999999"
          value={text}
          onChangeText={(t) => {
            const next = cutText(t);
            setText(next);
            setHasText(next.trim() !== '');
          }}
          multiline
          // The field counts UTF-16 units; the limit counts characters (cutText), which take at most two each.
          maxLength={2 * MAX_COMMENT_LENGTH}
          autoFocus
          returnKeyType="send"
          {...SUBMIT_KEY_PROPS}
          onSubmitEditing={submit}
          testID="comment-input"
        />
        <Pressable style={styles.button} onPress={submit} testID="comment-send">
          <AppText style={styles.buttonText}>评论</AppText>
        </Pressable>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  above: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
  },
  field: {
    flex: 1,
    minHeight: LINE_HEIGHT + 16,
    maxHeight: LINE_HEIGHT * 10 + 16,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: '#333333',
    backgroundColor: '#F5F5F5',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  button: {
    height: LINE_HEIGHT + 16,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: PRIMARY,
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});

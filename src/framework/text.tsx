import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type GestureResponderEvent,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/** The app's text: the system font-size setting never scales it. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

const inputTouches = new WeakSet<object>();

/**
 * Whether a touch began on one of the app's text inputs (the tap-to-unfocus areas around the page leave the
 * keyboard open for such a touch). The same event object travels from the input up to its ancestors.
 */
export function isInputTouch(e: GestureResponderEvent): boolean {
  return typeof e.nativeEvent === 'object' && e.nativeEvent !== null && inputTouches.has(e.nativeEvent);
}

/** The browser draws its own focus ring around a focused field; the app's fields show focus by their caret. */
const NO_FOCUS_RING = StyleSheet.create({ input: Platform.OS === 'web' ? { outlineWidth: 0 } : {} }).input;

/** The app's text input, with font scaling off like AppText and no browser focus ring. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const { onTouchStart } = props;
  const handleTouchStart = (e: GestureResponderEvent) => {
    if (typeof e.nativeEvent === 'object' && e.nativeEvent !== null) inputTouches.add(e.nativeEvent);
    onTouchStart?.(e);
  };
  return (
    <TextInput
      {...props}
      style={[NO_FOCUS_RING, props.style]}
      ref={ref}
      onTouchStart={handleTouchStart}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
});

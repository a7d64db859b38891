import { useRef, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  TextInput,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isInputTouch } from './text';

/** How far a touch may travel and still count as a tap. */
const TAP_SLOP = 10;

export interface TapToUnfocusProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A tap anywhere inside that does not land on a text field takes the keyboard focus away (the keyboard
 * closes). It only listens to the raw touches: the tapped control underneath still gets its tap.
 * Browsers move the focus away on such a tap by themselves, so on web this does nothing.
 */
export function TapToUnfocus({ children, style, testID }: TapToUnfocusProps) {
  const start = useRef<{ x: number; y: number; onInput: boolean } | undefined>(undefined);
  const onTouchStart = (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    start.current = { x: pageX, y: pageY, onInput: isInputTouch(e) };
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const s = start.current;
    start.current = undefined;
    if (!s || s.onInput || Platform.OS === 'web') return;
    const { pageX, pageY } = e.nativeEvent;
    if (Math.abs(pageX - s.x) > TAP_SLOP || Math.abs(pageY - s.y) > TAP_SLOP) return;
    if (TextInput.State.currentlyFocusedInput()) Keyboard.dismiss();
  };
  return (
    <View style={style} testID={testID} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {children}
    </View>
  );
}

import type { ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface OnClickProps {
  onClick: ((e: GestureResponderEvent) => void) | undefined;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
}

/**
 * Makes its content tappable: the whole area catches the tap, transparent parts included; no long press.
 *
 *   <OnClick onClick={() => c.open()}><Image source={icon} /></OnClick>
 */
export function OnClick({ onClick, children, style, testID, disabled }: OnClickProps) {
  return (
    <Pressable onPress={onClick} style={style} testID={testID} disabled={disabled} accessibilityRole="button">
      {children}
    </Pressable>
  );
}

/** The function form: `onClick(<Image source={icon} />, () => c.open())`. */
export function onClick(element: ReactNode, handler: (e: GestureResponderEvent) => void): ReactNode {
  return <OnClick onClick={handler}>{element}</OnClick>;
}

export const CustomGestureDetector = { onClick };

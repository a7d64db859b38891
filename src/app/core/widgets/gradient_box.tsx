import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/** A linear gradient: colours spread evenly from `begin` to the opposite side. */
export interface LinearGradientSpec {
  colors: string[];
  /** Where the first colour is; the gradient runs to the opposite side or corner. Default: the left. */
  begin?: 'left' | 'top' | 'right' | 'bottom' | 'topRight';
}

const TOWARDS = {
  left: 'to right',
  right: 'to left',
  top: 'to bottom',
  bottom: 'to top',
  topRight: 'to bottom left',
} as const;

export function cssLinearGradient(g: LinearGradientSpec): string {
  return `linear-gradient(${TOWARDS[g.begin ?? 'left']}, ${g.colors.join(', ')})`;
}

/** A box filled with a linear gradient (the platform draws it: CSS on web, the native background image on a device). */
export function GradientBox(props: {
  gradient: LinearGradientSpec;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const css = cssLinearGradient(props.gradient);
  const fill = (
    Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css }
  ) as ViewStyle;
  return (
    <View style={[props.style, fill]} testID={props.testID}>
      {props.children}
    </View>
  );
}

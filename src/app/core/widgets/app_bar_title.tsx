import { StyleSheet } from 'react-native';

import { AppText } from '../../../framework/text';

/**
 * The centred title of a title bar: `standard` is the secondary screens' plain bar (17, weight 600);
 * `bold` is the user's list screens' bar (18, bold).
 */
export type AppBarTitleLook = 'standard' | 'bold';

export function AppBarTitle({ title, look = 'standard' }: { title: string; look?: AppBarTitleLook }) {
  return (
    <AppText style={look === 'bold' ? styles.bold : styles.title} numberOfLines={1}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', lineHeight: 17 * 1.15, color: '#323232', textAlign: 'center' },
  bold: { fontSize: 18, fontWeight: 'bold', lineHeight: 18 * 1.15, color: '#323232', textAlign: 'center' },
});

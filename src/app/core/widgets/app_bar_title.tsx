import { StyleSheet } from 'react-native';

import { AppText } from '../../../framework/text';

/** The centred title of the secondary screens' title bar. */
export function AppBarTitle({ title }: { title: string }) {
  return (
    <AppText style={styles.title} numberOfLines={1}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', lineHeight: 17 * 1.15, color: '#323232', textAlign: 'center' },
});

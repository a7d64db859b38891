import { StyleSheet, View } from 'react-native';

/** The small grey forward arrow at the end of a settings row, drawn (no icon font). */
export function ForwardArrow() {
  return <View style={styles.arrow} />;
}

const styles = StyleSheet.create({
  arrow: {
    width: 8,
    height: 8,
    marginLeft: 6,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: '#B3B3B3',
    transform: [{ rotate: '45deg' }],
  },
});

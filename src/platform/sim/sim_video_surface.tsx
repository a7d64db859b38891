import { StyleSheet, View } from 'react-native';

import type { SimPlayerEngine } from './sim_player_engine';

/**
 * Outside the browser build (tests, a device build without the SDK module) the simulated views play no media:
 * their clock is moved by hand (`tick`, `complete`), so the surface is a plain black box.
 */
export function SimVideoSurface(_props: { engine: SimPlayerEngine }) {
  return <View style={StyleSheet.absoluteFill} pointerEvents="none" />;
}

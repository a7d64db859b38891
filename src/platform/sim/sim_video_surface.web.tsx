import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SimPlayerEngine } from './sim_player_engine';

// The video player's code is fetched with the first clip a simulated view plays.
const Clip = lazy(() => import('./sim_video_clip.web').then((m) => ({ default: m.Clip })));

const blank = <View style={StyleSheet.absoluteFill} pointerEvents="none" />;

/** In the browser build the simulated views play the sample clips with expo-video; the clip drives the clock. */
export const SimVideoSurface = observer(function SimVideoSurface({ engine }: { engine: SimPlayerEngine }) {
  if (!engine.drama || engine.status === 'waiting' || engine.status === 'failed') return blank;
  if (engine.status === 'locked' || engine.status === 'over' || engine.status === 'disposed') {
    // A locked episode is not played: the SDK shows the drama's cover behind its lock screen.
    return (
      <Image
        source={{ uri: engine.coverUrl }}
        style={[StyleSheet.absoluteFill, styles.dim]}
        resizeMode="cover"
      />
    );
  }
  // A new key for every clip start: a fresh player per episode, as the SDK's pager does.
  return (
    <Suspense fallback={blank}>
      <Clip key={`${engine.playKey}:${engine.videoUrl}`} engine={engine} url={engine.videoUrl} />
    </Suspense>
  );
});

const styles = StyleSheet.create({
  dim: { opacity: 0.6 },
});

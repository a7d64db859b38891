// The clip of a simulated view in the browser build: expo-video plays it and drives the view's clock. Its code
// comes with the first clip (sim_video_surface.web.tsx), not with the simulated side at start.
import { autorun } from 'mobx';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SimPlayerEngine } from './sim_player_engine';

export function Clip({ engine, url }: { engine: SimPlayerEngine; url: string }) {
  const player = useVideoPlayer(url, (p) => {
    p.muted = true; // autoplay without a user gesture needs a muted clip
    p.loop = false;
    p.timeUpdateEventInterval = 0.5;
  });

  useEffect(() => {
    const time = player.addListener('timeUpdate', ({ currentTime }) =>
      engine.onPlaybackPosition(currentTime * 1000),
    );
    const end = player.addListener('playToEnd', () => engine.onPlaybackEnded());
    return () => {
      time.remove();
      end.remove();
    };
  }, [player, engine]);

  // play() inside the set-up callback does nothing on web: start (and follow pause/resume/speed) from here.
  useEffect(
    () =>
      autorun(() => {
        player.playbackRate = engine.speed;
        if (engine.status === 'playing') player.play();
        else player.pause();
      }),
    [player, engine],
  );

  useEffect(() => {
    let lastSeek = engine.seekKey;
    return autorun(() => {
      if (engine.seekKey !== lastSeek) {
        lastSeek = engine.seekKey;
        player.currentTime = engine.positionMs / 1000;
      }
    });
  }, [player, engine]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <VideoView player={player} style={styles.video} nativeControls={false} contentFit="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  // The web view is a bare <video>: it needs a width and height of its own to fill the box.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

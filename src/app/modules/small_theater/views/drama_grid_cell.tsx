import { memo } from 'react';
import type { ImageContentFit } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../framework/text';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import { GradientBox } from '../../../core/widgets/gradient_box';

export interface DramaGridCellProps {
  drama: Drama;
  width: number;
  /** The cover's width when it is narrower than the cell (the cell's width by default). */
  coverWidth?: number;
  coverHeight: number;
  /** How the cover fills its box (cropped to fill by default). */
  coverFit?: ImageContentFit;
  height?: number;
  /** The badge on the cover's lower right: a play count. */
  playText: string;
  /** The line under the title. */
  subtitle: string;
  /** "新剧" on the cover's top right. */
  newBadge?: boolean;
  onPress: (drama: Drama) => void;
}

/** One content-SDK drama of a three-column grid: its cover with badges, the title and a line under it. */
export const DramaGridCell = memo(function DramaGridCell({
  drama,
  width,
  coverWidth = width,
  coverHeight,
  coverFit = 'cover',
  height,
  playText,
  subtitle,
  newBadge = false,
  onPress,
}: DramaGridCellProps) {
  return (
    <Pressable
      style={[{ width }, height !== undefined && { height }]}
      onPress={() => onPress(drama)}
      testID="drama-cell"
    >
      <View style={{ width: coverWidth, height: coverHeight }}>
        <CachedNetworkImage
          uri={drama.coverImage}
          style={[styles.cover, { width: coverWidth, height: coverHeight }]}
          contentFit={coverFit}
          testID="drama-cover"
        />
        {newBadge ? (
          <GradientBox gradient={{ colors: ['#FFE08A', '#FFB36B'] }} style={styles.newBadge}>
            <AppText style={styles.newText}>新剧</AppText>
          </GradientBox>
        ) : null}
        <View style={styles.play}>
          <AppImage path="images/ic_small_01.png" fit="contain" style={styles.playIcon} />
          <AppText style={styles.playText}>{playText}</AppText>
        </View>
      </View>
      <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {drama.title}
      </AppText>
      <AppText style={styles.subtitle} numberOfLines={1}>
        {subtitle}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cover: { borderRadius: 10 },
  newBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 5,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
  },
  newText: { fontSize: 15, color: '#3A2A12' },
  play: { position: 'absolute', right: 6, bottom: 6, flexDirection: 'row', alignItems: 'center' },
  playIcon: { width: 12, height: 12, marginRight: 2 },
  playText: {
    color: '#FFFFFF',
    fontSize: 11,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 14, color: '#000000', marginTop: 4 },
  subtitle: { fontSize: 12, color: '#888888', marginTop: 2 },
});

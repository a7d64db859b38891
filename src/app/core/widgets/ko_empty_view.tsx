import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../framework/text';
import { Utils } from '../utils/utils';
import { AppImage } from './app_image';

export interface KOEmptyViewPageProps {
  /** The message ("暂无剧集"). */
  text: string;
  /** The image's asset name ("ic_list_empty"). */
  image: string;
  /** Distance of the column from the top of its space. */
  top: number;
  imageWidth: number;
  imageHeight: number;
}

/** The placeholder of an empty list: a picture with a short message under it. */
export function KOEmptyViewPage({ text, image, top, imageWidth, imageHeight }: KOEmptyViewPageProps) {
  return (
    <View style={[styles.column, { paddingTop: top }]} testID="ko-empty-view">
      <AppImage
        path={Utils.getImgPath(image)}
        fit="cover"
        style={{ width: imageWidth, height: imageHeight }}
        testID="ko-empty-image"
      />
      <View style={styles.gap10} />
      <AppText style={styles.text}>{text}</AppText>
      <View style={styles.gap16} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  gap10: { height: 10 },
  gap16: { height: 16 },
  text: { fontSize: 13, fontWeight: 'normal', color: '#AAAAB9' },
});

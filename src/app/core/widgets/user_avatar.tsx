import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Enviroment } from '../../../build_config';
import { Utils } from '../utils/utils';
import { AppImage } from './app_image';
import { CachedNetworkImage } from './cached_network_image';

/** The head drawn for a user who has no avatar. */
export const DEFAULT_HEAD = 'images/ic_min_headImage.png';

export interface UserAvatarProps {
  /** The avatar's path on the picture server; none (or blank) draws the default head and requests nothing. */
  avatar: string | undefined;
  /** The box: its size and its corner radius (the picture is clipped to it). */
  style: StyleProp<ViewStyle>;
  /** The default head also when the picture cannot be loaded; otherwise the shared error icon shows. */
  headOnFailure?: boolean;
  testID?: string;
  /** Of the network picture. */
  imageTestID?: string;
  /** Of the default head. */
  headTestID?: string;
}

/** A user's avatar, covering its box: the picture from the picture server, or the default head. */
export function UserAvatar({
  avatar,
  style,
  headOnFailure = false,
  testID,
  imageTestID,
  headTestID,
}: UserAvatarProps) {
  const head = (
    <AppImage path={DEFAULT_HEAD} fit="cover" style={StyleSheet.absoluteFill} testID={headTestID} />
  );
  return (
    <View style={[styles.box, style]} testID={testID}>
      {Utils.notNullOrBlank(avatar) ? (
        <CachedNetworkImage
          uri={Enviroment.ossUrl + avatar}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          errorWidget={headOnFailure ? head : undefined}
          testID={imageTestID}
        />
      ) : (
        head
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

/*
 * Draws the invitation poster and passes button presses to the `PosterController`, which holds the
 * user, the snackbar and the ref of the poster area. Data flows down from the controller's fields,
 * while the poster's measured size flows back through `onLayout`. The strip and the snackbar are
 * observers of their own, so a change in a field they read redraws them without the whole page.
 * Title bar, buttons and snackbar lie outside the view that carries the ref and so are not part of
 * the poster.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ScreenUtil } from '../../../framework/screen_util';
import { AppText } from '../../../framework/text';
import { useController } from '../../../framework/use_controller';
import { AppImage } from '../widgets/app_image';
import { CachedNetworkImage } from '../widgets/cached_network_image';
import { TitleBar } from '../widgets/custom_app_bar';
import { POSTER_PICTURE_HEIGHT, POSTER_STRIP_HEIGHT, PosterController } from './poster_logic';

function PosterAppBar() {
  return (
    <TitleBar
      title={<AppText style={styles.title}>分享海报</AppText>}
      backgroundColor="#000000"
      iconColor="#FFFFFF"
      testID="poster-app-bar"
    />
  );
}

/** The white strip under the picture: avatar, nickname, invite code; redrawn when the user changes. */
const UserStrip = observer(function UserStrip({ c }: { c: PosterController }) {
  // Read during render so that the observer tracks it; a missing nickname or invite code falls
  // back to empty text below.
  const u = c.userinfo;
  // Fitted to the width of the square box: a wide picture shows whole between bands, a tall one is cut.
  const [fit, setFit] = useState<'cover' | 'contain'>('cover');
  // The fit is "cover" until `onSize` reports. A 400 × 200 picture then switches to "contain",
  // while a square one stays on "cover" because the comparison is strict.
  return (
    <View style={styles.strip} testID="poster-user">
      <CachedNetworkImage
        uri={c.avatarUrl}
        style={styles.avatar}
        contentFit={fit}
        onSize={(w, h) => setFit(w > h ? 'contain' : 'cover')}
        testID="poster-avatar"
      />
      <View style={styles.names}>
        <AppText style={styles.nickname} numberOfLines={1}>
          {u.nickname ?? ''}
        </AppText>
        <AppText style={styles.code} numberOfLines={1}>
          {'邀请码:' + (u.invitecode ?? '')}
        </AppText>
      </View>
    </View>
  );
});

const Snack = observer(function Snack({ c }: { c: PosterController }) {
  // Reading the field here is what makes this observer redraw when a snackbar appears or goes.
  const s = c.snack;
  if (!s) return null;
  // `pointerEvents="none"` lets touches through to the page underneath. A position other than
  // "top" puts the snackbar at the bottom, and an empty title leaves out its line.
  return (
    <View
      pointerEvents="none"
      style={[styles.snackArea, s.position === 'top' ? styles.snackTop : styles.snackBottom]}
    >
      <View style={styles.snack} testID="poster-snack">
        {s.title ? <AppText style={styles.snackTitle}>{s.title}</AppText> : null}
        <AppText style={styles.snackText}>{s.message}</AppText>
      </View>
    </View>
  );
});

/**
 * Keeps no busy state, so each press reaches `onPress`, even while earlier work is still running.
 */
function PosterButton(props: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={props.onPress} style={styles.button} accessibilityRole="button">
      <AppImage path={props.icon} fit="contain" style={styles.buttonIcon} />
      <AppText style={styles.buttonLabel}>{props.label}</AppText>
    </Pressable>
  );
}

/** The page of "/poste_page": the invitation poster with "下载图片" and "分享". */
export const PosterPage = observer(function PosterPage() {
  const c = useController(PosterController);
  // On a 375-wide screen this gives 295, which leaves 40 on either side of the centred poster.
  // Poster and picture share the value, so the picture spans the full width.
  const width = ScreenUtil.screenWidth - 80;
  // `collapsable={false}` keeps Android from flattening the poster's view away, which would leave
  // the ref without a native view to capture. The snackbar comes after the scroll view so that it
  // is drawn on top and does not scroll.
  return (
    <View style={styles.page} testID="poster-page">
      <PosterAppBar />
      <ScrollView contentContainerStyle={styles.content}>
        <View
          ref={c.posterKey}
          collapsable={false}
          style={[styles.poster, { width }]}
          onLayout={(e) => c.setPosterSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
          testID="poster"
        >
          <AppImage
            path="images/ic_qiandao_17.png"
            fit="cover"
            style={{ width, height: POSTER_PICTURE_HEIGHT }}
            testID="poster-picture"
          />
          <UserStrip c={c} />
        </View>
        <View style={styles.buttons}>
          <PosterButton
            icon="images/ic_qiandao_18.png"
            label="下载图片"
            onPress={() => void c.savePoster()}
          />
          <View style={styles.buttonGap} />
          <PosterButton icon="images/ic_qiandao_19.png" label="分享" onPress={() => void c.sharePoster()} />
        </View>
      </ScrollView>
      <Snack c={c} />
    </View>
  );
});

/**
 * The poster's hidden overflow cuts the picture to the rounded corners. `names` takes the width
 * left beside the avatar, so long texts are shortened to one line within the strip. The strip's
 * height comes from the controller's module, so that both work from one number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600', textAlign: 'center' },
  content: { alignItems: 'center', paddingBottom: 24 },
  poster: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  strip: {
    height: POSTER_STRIP_HEIGHT,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  avatar: { width: 55, height: 55 },
  names: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  nickname: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  code: { fontSize: 13, color: '#666666', marginTop: 6 },
  buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'center' },
  buttonGap: { width: 100 },
  button: { alignItems: 'center' },
  buttonIcon: { width: 50, height: 50 },
  buttonLabel: { color: '#FFFFFF', fontSize: 14, marginTop: 6 },
  snackArea: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 12 },
  snackTop: { top: 60 },
  snackBottom: { bottom: 24 },
  snack: { backgroundColor: '#323232', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 12 },
  snackTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold', marginBottom: 4 },
  snackText: { color: '#FFFFFF', fontSize: 14 },
});

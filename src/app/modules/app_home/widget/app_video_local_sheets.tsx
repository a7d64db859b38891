// The own-server player's sheets and dialog: the speed sheet, the episode sheet (`TabbarBottomLocalSheet`)
// and the unlock dialog.
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Enviroment } from '../../../../build_config';
import { Dialogs, showDialog } from '../../../../framework/dialog';
import { AppText as Text } from '../../../../framework/text';
import { formatSpeed } from '../../../core/utils/speed_format';
import { AppImage } from '../../../core/widgets/app_image';
import { CachedNetworkImage } from '../../../core/widgets/cached_network_image';
import { PlaySpeedSheet } from '../../../core/widgets/play_speed_sheet';
import type { AppVideoVipDataEpisodesDataModel, AppVideoVipDataModel } from '../models/app_video_vip_model';

const ACCENT = '#11C26D';

// ---- speed ----

/** The shared speed sheet in this player's colour. */
export function LocalSpeedSheet({ speed, onChoose }: { speed: number; onChoose: (value: number) => void }) {
  // Keeps the sheet's lower edge clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  // The shared sheet deals in text and this player in numbers, so the speed is formatted on the
  // way in and converted back on the way out.
  return (
    <PlaySpeedSheet
      selected={formatSpeed(speed)}
      onPick={(v) => onChoose(Number(v))}
      accent={ACCENT}
      bottomInset={insets.bottom}
    />
  );
}

/** The speed sheet; gives the chosen speed, or nothing when it was dismissed. */
export function openLocalSpeedSheet(speed: number): Promise<number | undefined> {
  // Picking a speed closes the sheet and settles the promise with it. Nothing is set on the player
  // here; that is left to the caller.
  return showDialog<number>((close) => <LocalSpeedSheet speed={speed} onChoose={(v) => close(v)} />, {
    position: 'bottom',
  });
}

// ---- episodes ----

export interface TabbarBottomLocalSheetProps {
  /**
   * Feeds the header only: cover, title and description. The cells come from the episodes.
   */
  dramaDetail: AppVideoVipDataModel;
  /**
   * Must be in playing order, since a cell's number is its place in this list.
   */
  episodes: readonly AppVideoVipDataEpisodesDataModel[];
  /**
   * Counted from 1, like the numbers on the cells. A value of 0 or one beyond the list marks no
   * cell as current.
   */
  playIndex: number;
  onChoose: (episodeNumber: number) => void;
}

export function TabbarBottomLocalSheet({
  dramaDetail,
  episodes,
  playIndex,
  onChoose,
}: TabbarBottomLocalSheetProps) {
  const screen = useWindowDimensions();
  const drama = dramaDetail.drama;
  // Five cells in a row: 20 is the panel's padding of 10 on both sides, and 4 * 8 is the four gaps
  // of the grid. At 375 wide this gives (375 - 20 - 32) / 5 = 64.6. Changing the padding or the
  // gap in the styles means changing it here as well.
  const cellWidth = (screen.width - 20 - 4 * 8) / 5;
  // Tested before use, since an empty path would otherwise ask for the bare media host. Without a
  // cover the grey plate remains.
  const cover = drama?.cover_image;
  // The panel takes 60% of the screen height, and only the cells scroll, under a header that stays
  // in place. At 375 wide the header text is 225, which with the cover of 85 and the margin of 12
  // makes 322 and fits the 355 inside the padding.
  return (
    <View style={[styles.episodePanel, { height: screen.height * 0.6 }]} testID="episode_sheet">
      <View style={styles.header}>
        <View style={styles.headerCover}>
          {cover ? (
            <CachedNetworkImage uri={Enviroment.ossUrl + cover} style={styles.fill} contentFit="cover" />
          ) : null}
        </View>
        <View style={[styles.headerText, { width: screen.width - 150 }]}>
          <Text style={styles.headerTitle}>{drama?.title ?? ''}</Text>
          <View style={styles.fill} />
          <Text style={styles.headerDesc} numberOfLines={3}>
            {drama?.description ?? ''}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.grid}>
        {episodes.map((e, i) => {
          const n = i + 1;
          // The cells are a little wider than high: 64.6 wide gives about 53.8 high.
          const size = { width: cellWidth, height: cellWidth / 1.2 };
          // The episode now playing is a plain View without a press handler, so the sheet can't
          // return the episode that is already on.
          if (n === playIndex) {
            return (
              <View key={i} style={[styles.cell, size]} testID={`episode_cell_${n}_current`}>
                <AppImage path="images/ic_qiandao_14.png" fit="fill" style={StyleSheet.absoluteFill} />
                <AppImage path="images/ic_qiandao_15.png" fit="contain" style={styles.cellMark} />
              </View>
            );
          }
          // The lock appears only when is_unlocked is exactly false, so a missing flag shows none.
          // A locked cell can still be pressed and gives its number like any other, which leaves
          // the unlocking to the caller.
          return (
            <Pressable
              key={i}
              style={[styles.cell, styles.cellPlain, size]}
              onPress={() => onChoose(n)}
              testID={`episode_cell_${n}`}
            >
              <Text style={styles.cellNumber}>{n}</Text>
              {e.is_unlocked === false ? (
                <AppImage
                  path="images/ic_qiandao_16.png"
                  fit="contain"
                  style={styles.cellLock}
                  testID={`episode_lock_${n}`}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The episode sheet; gives the chosen episode number (1-based), or nothing. */
export function openLocalEpisodeSheet(
  dramaDetail: AppVideoVipDataModel,
  episodes: readonly AppVideoVipDataEpisodesDataModel[],
  playIndex: number,
): Promise<number | undefined> {
  // Copied at opening, so episodes added or removed in the caller's list later don't shift the
  // numbers while the sheet is open. The episode objects themselves are still shared.
  const shown = [...episodes];
  return showDialog<number>(
    (close) => (
      <TabbarBottomLocalSheet
        dramaDetail={dramaDetail}
        episodes={shown}
        playIndex={playIndex}
        onChoose={(n) => close(n)}
      />
    ),
    { position: 'bottom' },
  );
}

// ---- unlock ----

export interface LocalUnlockDialogProps {
  /**
   * Appears only in the label of the ad button: 3 reads 看广告解锁3集.
   */
  unlockNum: number;
  /**
   * Neither this nor onAd closes the dialog by itself; the caller does so through the returned
   * close.
   */
  onVip: () => void;
  onAd: () => void;
}

/** The unlock dialog's box: the screen width less 100, 300 high; its background picture is drawn to it. */
const UNLOCK_BOX_HEIGHT = 300;

export function LocalUnlockDialog({ unlockNum, onVip, onAd }: LocalUnlockDialogProps) {
  const screen = useWindowDimensions();
  // Used for both the dialog and its background, so the two always cover the same area: 275 by 300
  // on a screen 375 wide.
  const box = { width: screen.width - 100, height: UNLOCK_BOX_HEIGHT };
  // The background comes first and is positioned absolutely, so the buttons lie over it and are
  // centred as if it weren't there. Together they take 46 + 14 + 46 = 106 of the 300, which leaves
  // 97 above and below. The label plate ignores touches, so a tap on it goes to the VIP button.
  return (
    <View style={[styles.unlockBox, box]} testID="unlock_dialog">
      <AppImage
        path="images/ic_vip_lock.png"
        fit="contain"
        style={[styles.unlockBackground, box]}
        testID="unlock_background"
      />
      <Pressable
        style={styles.unlockButton}
        onPress={onVip}
        testID="unlock_vip"
        accessibilityRole="button"
        accessibilityLabel="开通VIP"
      >
        <AppImage
          path="images/ic_open_vip.png"
          fit="contain"
          style={styles.unlockButton}
          testID="unlock_vip_picture"
        />
        {/* The label sits on a plate of the picture's gold, over the picture's own mark. */}
        <View style={styles.vipLabelBox} pointerEvents="none">
          <View style={styles.vipLabelPlate}>
            <Text style={styles.vipLabel} numberOfLines={1}>
              开通VIP
            </Text>
          </View>
        </View>
      </Pressable>
      <Pressable
        style={[styles.unlockButton, styles.adButton]}
        onPress={onAd}
        testID="unlock_ad"
        accessibilityRole="button"
      >
        <Text style={styles.adText} numberOfLines={1}>{`看广告解锁${unlockNum}集`}</Text>
      </Pressable>
    </View>
  );
}

/** The unlock dialog: `close` closes it, `done` settles when it is gone. */
export function openLocalUnlockDialog(props: LocalUnlockDialogProps): {
  /**
   * Closes this dialog, even if another has been opened over it since.
   */
  close: () => void;
  done: Promise<unknown>;
} {
  // The builder takes no close function, as closing is left to the handle returned below. The
  // entry must already be in the list when showDialog returns, because the next step reads it; an
  // await in between could pick up a different dialog.
  const done = showDialog<void>(() => <LocalUnlockDialog {...props} />);
  // The dialog just opened is the newest entry.
  const entry = Dialogs.entries[Dialogs.entries.length - 1];
  // The entry is held by the returned function, so it isn't looked up again at closing time. If
  // there was no entry, close does nothing.
  return { close: () => entry?.close(undefined), done };
}

/**
 * The label box repeats the button's 175 by 46, so the plate is centred on the picture. The grid's
 * gap of 8 and the panel's padding of 10 are counted in the cell width above. The ad button's
 * radius of 23 is half its height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  episodePanel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 10,
  },
  header: { flexDirection: 'row', height: 120, marginBottom: 12 },
  headerCover: { width: 85, height: 120, borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  headerText: { marginLeft: 12, height: 120 },
  headerTitle: { fontSize: 16, fontWeight: 'bold', color: '#1A1A1A' },
  headerDesc: { fontSize: 12, color: '#999999' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cellPlain: { backgroundColor: '#F2F2F2' },
  cellNumber: { fontSize: 16, color: '#333333' },
  cellMark: { width: 20, height: 20 },
  cellLock: { position: 'absolute', top: 0, right: 0, width: 20, height: 20 },
  unlockBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  unlockBackground: { position: 'absolute', left: 0, top: 0 },
  unlockButton: { width: 175, height: 46 },
  vipLabelBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 175,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vipLabelPlate: {
    height: 30,
    paddingHorizontal: 10,
    backgroundColor: '#FFC84A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  vipLabel: { fontSize: 17, fontWeight: 'bold', color: '#5A3200' },
  adButton: {
    marginTop: 14,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: '#FF4D6A',
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  adText: { fontSize: 16, color: '#FF4D6A' },
});

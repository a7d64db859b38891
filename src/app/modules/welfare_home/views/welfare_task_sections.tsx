// The sections of the rewards tab: the seven daily sections and the one-time card "大额专区".
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ROUTES, toNamed } from '../../../core/routes/route_names';
import { formatReal } from '../../../core/utils/speed_format';
import { throttle } from '../../../core/utils/throttle';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { Get } from '../../../../framework/container';
import { AppText } from '../../../../framework/text';
import { AppRootHomeController } from '../../app_root_home/controllers/app_root_home_controller';
import { ROOT_TABS } from '../../app_root_home/views/root_tabs';
import type { WelfareController } from '../controllers/welfare_controller';
import {
  isTaskClaimable,
  isTaskClaimed,
  isTaskOpen,
  type WatchCount,
  type WelfareTaskItem,
} from '../models/welfasre_task_list_model';
import { showQiandaoSheet } from '../widgets/welfare_qiandao_sheet';

/**
 * Draws the reward tasks as rows with a button whose label, colour and action depend on the state
 * of the task. Each section reads its task from the controller while rendering as an observer,
 * works out those three and hands them to TaskRow, which does the drawing. A tap on a claimable
 * task asks the controller for the reward; in other states it may open the sign-in sheet, start an
 * ad, or go to the invite page or the theatre tab. Sections whose data is missing mostly render
 * nothing, so the list closes up around them. DailySections fixes the order of the daily rows,
 * while OneTimeCard stands apart with its own header.
 */
export const BUTTON_ACTIVE = { background: '#FFE6E0', label: '#FE4D00' };
export const BUTTON_DONE = { background: '#D0D0D0', label: '#FFFFFF' };

const pic = (name: string) => Utils.getImgPath(name);
/** The root screen's theatre tab, on the root controller registered for the run. */
const toDramas = () =>
  void (
    Get.isRegistered(AppRootHomeController)
      ? Get.find(AppRootHomeController)
      : Get.put(new AppRootHomeController(ROOT_TABS))
  ).chanegCurrentIndex(0);
/**
 * An amount of 10 gives "+10" and 0 gives "+0", while a missing amount gives a bare "+". The
 * result is a string in every case, so a row that uses it shows the coin icon even without an
 * amount.
 */
const reward = (coins: number | undefined) => `+${coins === undefined ? '' : String(coins)}`;

/**
 * A done button is not disabled; it only changes its colours. Each caller's onPress therefore has
 * to decide for itself what a tap does in the finished state.
 */
function TaskButton({
  label,
  done,
  onPress,
  testID,
}: {
  label: string;
  done: boolean;
  onPress: () => void;
  testID: string;
}) {
  const colors = done ? BUTTON_DONE : BUTTON_ACTIVE;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.background }]}
      accessibilityRole="button"
      testID={testID}
    >
      <AppText style={[styles.buttonLabel, { color: colors.label }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The caller works out the label, the done state and the action separately, and the row does not
 * check that they agree. This lets a section show a grey button that still reacts.
 */
interface TaskRowProps {
  icon: string;
  title: string;
  /** The reward text ("+10"); absent: no coin icon and no reward. */
  reward?: string;
  /**
   * Placed between the title and the reward, on the same line.
   */
  titleExtra?: ReactNode;
  describe: string;
  /** The description fits one line, cut with an ellipsis. */
  oneLine?: boolean;
  label: string;
  done: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Drawn under the 60 high main row and above the dividing line.
   */
  children?: ReactNode;
  /**
   * Covers the whole row including the children. The main row alone takes 60, so sections with
   * something below it pass more: 120 for the watch strip and 75 for the ad bar.
   */
  height: number;
}

function TaskRow(p: TaskRowProps) {
  // Used only with oneLine, where it caps the description: a window 375 wide allows 195. The width
  // is read anew on each render of the row.
  const describeWidth = Dimensions.get('window').width - 180;
  return (
    <View style={{ height: p.height }} testID={p.testID}>
      <View style={styles.row}>
        <AppImage path={pic(p.icon)} fit="contain" style={styles.icon} />
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <AppText style={styles.title}>{p.title}</AppText>
            {p.titleExtra}
            {p.reward !== undefined && (
              <>
                <AppImage path={pic('ic_mine_29')} fit="contain" style={styles.coin} />
                <AppText style={styles.reward}>{p.reward}</AppText>
              </>
            )}
          </View>
          <AppText
            style={[styles.describe, p.oneLine && { maxWidth: describeWidth }]}
            numberOfLines={p.oneLine ? 1 : undefined}
            ellipsizeMode="tail"
          >
            {p.describe}
          </AppText>
        </View>
        <TaskButton label={p.label} done={p.done} onPress={p.onPress} testID={`${p.testID}-button`} />
      </View>
      {p.children}
      <View style={styles.line} />
    </View>
  );
}

/**
 * Claimed is tested first, so it wins if both tests hold. The section's own wording covers every
 * remaining state, not just an open task.
 */
const label = (t: WelfareTaskItem, own: string) =>
  isTaskClaimed(t) ? '已领取' : isTaskClaimable(t) ? '去领取' : own;

/** Sign-in: claims with the sign-in report when completed, else opens the sign-in dialog. */
export const SignInSection = observer(function SignInSection({ c }: { c: WelfareController }) {
  const t = c.signInTask;
  // The title decides whether the section exists: a task without one, or with a blank one, gives
  // no row at all.
  if (!Utils.notNullOrBlank(t.title)) return null;
  const onPress = () => {
    // Claiming comes before opening the sheet. A task that is neither claimable nor open, such as
    // one already claimed, falls through both tests and the tap does nothing.
    if (isTaskClaimable(t)) {
      void c.claimSignIn();
    } else if (isTaskOpen(t)) {
      // The reloads follow the sign-in itself: a sheet closed while "签到" is on its way still brings them.
      void showQiandaoSheet(c.checkinData, () => c.reloadAfterSignIn());
    }
  };
  // Label and colour can differ here: with a count of 1 out of 1 and the reward not yet taken, the
  // button is grey but reads "去领取", and a tap still claims.
  return (
    <TaskRow
      icon="ic_mine_28"
      title={t.title ?? ''}
      reward={reward(t.reward_coins)}
      describe={t.describe ?? ''}
      label={label(t, '去签到')}
      // The style follows the counts, not the label.
      done={t.current_count === t.target_count}
      onPress={onPress}
      testID="welfare-sign-in"
      height={60}
    />
  );
});

/** A milestone cell of the watch strip. */
const WatchCell = observer(function WatchCell({
  c,
  m,
  index,
}: {
  c: WelfareController;
  m: WatchCount;
  index: number;
}) {
  const target = m.target_count;
  const current = m.current_count ?? 0;
  // Guards the comparison and the division below against a missing or zero target. TypeScript also
  // relies on this constant to know that target is a number where counted holds, so both need to
  // stay const.
  const counted = target !== undefined && target !== 0;
  const reached = counted && current >= target;
  const testID = `welfare-watch-cell-${index}`;
  // The state alone is not enough: the count must have reached the target as well. A cell marked
  // claimed with 3 of 10 goes on to the progress or plain form below.
  if (reached && isTaskClaimed(m)) {
    return (
      <View testID={testID}>
        <AppImage path={pic('ic_welfare_07')} fit="fill" style={styles.cell}>
          <AppText style={styles.cellDone}>已领取</AppText>
        </AppImage>
      </View>
    );
  }
  // Only this form of the cell reacts to a tap, and it claims this one milestone by its id. The
  // button of the whole row claims by task type instead.
  if (reached && isTaskClaimable(m)) {
    return (
      <Pressable onPress={() => void c.getTaskReward(String(m.id ?? ''))} testID={testID}>
        <AppImage path={pic('ic_welfare_06')} fit="fill" style={styles.cell}>
          <AppText style={styles.cellText}>待领取</AppText>
        </AppImage>
      </Pressable>
    );
  }
  const coins = m.reward_coins ?? 0;
  // At most one cell shows progress, the one at the index chosen by the controller. It comes after
  // the two reached forms, so a claimed or claimable milestone at that index keeps its own look.
  if (counted && index === c.watchProgressIndex) {
    // With 3 of 10 watched and 50 coins, part is 0.3: formatReal receives 15, shown over 50, and
    // the two bar pieces get flex 0.3 and 0.7. Together they make 1, so they split the width of 39
    // into 11.7 filled and 27.3 empty.
    const part = current / target;
    return (
      <View testID={testID}>
        <AppImage path={pic('ic_welfare_06')} fit="fill" style={styles.cell}>
          <AppText style={styles.cellSmall}>{`${formatReal(part * coins)}/${coins}`}</AppText>
        </AppImage>
        <View style={styles.cellBar}>
          <View style={[styles.cellBarFill, { flex: part }]} testID={`${testID}-bar`} />
          <View style={{ flex: 1 - part }} />
        </View>
      </View>
    );
  }
  // What remains is a milestone that is not the current one, or one without a usable target; it
  // shows its full reward.
  return (
    <View testID={testID}>
      <AppImage path={pic('ic_welfare_06')} fit="fill" style={styles.cell}>
        <AppText style={styles.cellText}>{reward(m.reward_coins)}</AppText>
      </AppImage>
    </View>
  );
});

export const WatchSection = observer(function WatchSection({ c }: { c: WelfareController }) {
  const list = c.watchCountList;
  // Besides hiding the section, this makes sure that the first element read below exists.
  if (list.length === 0) return null;
  // The row's title, reward and description come from the first milestone alone; the others appear
  // only as cells in the strip.
  const first = list[0];
  // The label tests for all done first, but the tap tests only for claimable. Once everything is
  // claimed and nothing is claimable, the grey button therefore still leads to the theatre tab, as
  // it does while there is more to watch.
  return (
    <TaskRow
      icon="ic_mine_30"
      title={first.title ?? ''}
      reward={reward(first.reward_coins)}
      describe={first.describe ?? ''}
      label={c.allWatchDone ? '已领取' : c.watchClaimable ? '去领取' : '看短剧'}
      done={c.allWatchDone}
      onPress={() => (c.watchClaimable ? void c.getTaskAllReward('watch_count') : toDramas())}
      testID="welfare-watch"
      height={120}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {list.map((m, i) => (
          <View key={i} style={styles.cellSlot}>
            <WatchCell c={c} m={m} index={i} />
          </View>
        ))}
      </ScrollView>
    </TaskRow>
  );
});

export const AdSection = observer(function AdSection({ c }: { c: WelfareController }) {
  if (!Utils.notNullOrBlank(c.adTitle)) return null;
  const total = c.advertisingList.length;
  // An empty list gives 0 instead of a division by zero. The cap at 1 keeps the empty piece of the
  // bar from getting a negative flex: 3 of 5 gives 0.6 and 0.4, while 6 of 5 gives 1 and 0. The
  // text beside the bar uses the uncapped count.
  const part = total === 0 ? 0 : Math.min(1, c.adRewardedCount / total);
  const onPress = () => {
    // Finished ads end the tap here; without this line it could go on to start another ad.
    if (c.allAdsDone) return;
    // A claim goes straight to the controller. Only starting an ad passes through the throttle,
    // under the key "watchad" with an interval of 5000.
    if (c.adClaimable) void c.claimAds();
    else throttle('watchad', 5000, () => void c.watchAd());
  };
  return (
    <TaskRow
      icon="ic_mine_31"
      title={c.adTitle}
      reward={reward(c.adRewardCoins)}
      describe={c.adDescribe}
      oneLine
      label={c.allAdsDone ? '已领取' : c.adClaimable ? '去领取' : '去观看'}
      done={c.allAdsDone}
      onPress={onPress}
      testID="welfare-ad"
      height={75}
    >
      <View style={styles.adProgress}>
        <View style={styles.adBar}>
          <View style={[styles.adBarFill, { flex: part }]} testID="welfare-ad-bar" />
          <View style={{ flex: 1 - part }} />
        </View>
        <AppText style={styles.adCount}>{`${c.adRewardedCount}/${total}次`}</AppText>
      </View>
    </TaskRow>
  );
});

type InteractionKind = 'favorite' | 'like' | 'share' | 'comment';
/**
 * The Record type makes the compiler ask for an entry whenever a kind is added. The task is given
 * as a function so that it is read from the controller during the section's render, where MobX can
 * track it. The always flag has two effects: the row stays without a title, and a tap leads to the
 * dramas only while the task is open.
 */
const INTERACTIONS: Record<
  InteractionKind,
  { task: (c: WelfareController) => WelfareTaskItem; icon: string; own: string; always: boolean }
> = {
  favorite: { task: (c) => c.favoriteTask, icon: 'ic_mine_41', own: '去收藏', always: false },
  like: { task: (c) => c.likeTask, icon: 'ic_mine_39', own: '去点赞', always: false },
  share: { task: (c) => c.shareTask, icon: 'ic_mine_38', own: '去分享', always: true },
  comment: { task: (c) => c.commentTask, icon: 'ic_mine_40', own: '去评论', always: true },
};

export const InteractionSection = observer(function InteractionSection({
  c,
  kind,
}: {
  c: WelfareController;
  kind: InteractionKind;
}) {
  const spec = INTERACTIONS[kind];
  const t = spec.task(c);
  // Favourite and like vanish without a title, while share and comment stay as rows with an empty
  // title and their own button wording.
  if (!spec.always && !Utils.notNullOrBlank(t.title)) return null;
  const onPress = () => {
    // A claimable task is settled before any navigation, whatever its kind. After claiming, a tap
    // on favourite still goes to the dramas, whereas one on share does nothing unless the task is
    // open.
    if (isTaskClaimable(t)) void c.getTaskReward(String(t.id ?? ''));
    // Favourite and like lead to the dramas in every other state; share and comment only while open.
    else if (!spec.always || isTaskOpen(t)) toDramas();
  };
  return (
    <TaskRow
      icon={spec.icon}
      title={t.title ?? ''}
      reward={reward(t.reward_coins)}
      describe={t.describe ?? ''}
      label={label(t, spec.own)}
      done={isTaskClaimed(t)}
      onPress={onPress}
      testID={`welfare-${kind}`}
      height={60}
    />
  );
});

/** The one-time card: a row for each of its first two tasks that exists. */
export const OneTimeCard = observer(function OneTimeCard({ c }: { c: WelfareController }) {
  // The meaning comes from the position in the list: the first entry gets the invite wording and
  // action, the second the milder claim-only row. A change of order in the controller's list would
  // swap their behaviour.
  const [invite, second] = c.oneTimeTaskList;
  // An empty list hides the whole card with its header, not just the row.
  if (!invite) return null;
  const onInvite = () => {
    // Claiming takes precedence over going to the invite page. Once the reward has been taken,
    // neither test holds and the tap has no effect.
    if (isTaskClaimable(invite)) void c.getTaskReward(String(invite.id ?? ''));
    else if (isTaskOpen(invite)) void toNamed(ROUTES.invite);
  };
  return (
    <View style={[styles.card, styles.oneTimeCard]} testID="welfare-one-time">
      <CardHeader title="大额专区" badge="ic_mine_33" end="ic_mine_32" />
      <TaskRow
        icon="ic_mine_34"
        title={invite.title ?? ''}
        reward={reward(invite.reward_coins)}
        describe={invite.describe ?? ''}
        label={label(invite, '去邀请')}
        done={isTaskClaimed(invite)}
        onPress={onInvite}
        testID="welfare-one-time-0"
        height={60}
      />
      {second && (
        <TaskRow
          icon="ic_mine_35"
          title={second.title ?? ''}
          titleExtra={<AppImage path={pic('ic_mine_36')} fit="contain" style={styles.coin} />}
          describe={second.describe ?? ''}
          label={isTaskClaimable(second) ? '去领取' : isTaskClaimed(second) ? '已完成' : '未完成'}
          done={!isTaskClaimable(second)}
          onPress={() => {
            // This row leads nowhere: a tap either claims or is ignored. Its button is grey
            // whenever nothing can be claimed, so "未完成" and "已完成" share a colour and differ only
            // in the label. It passes no reward, which leaves out the coin and the amount; the
            // extra picture takes that place in the title line.
            if (isTaskClaimable(second)) void c.getTaskReward(String(second.id ?? ''));
          }}
          testID="welfare-one-time-1"
          height={60}
        />
      )}
    </View>
  );
});

/** The header strip of a card: its title with a badge, a line under it, a picture at the right end. */
export function CardHeader({
  title,
  badge,
  end,
  subtitle,
}: {
  title: string;
  badge: string;
  end: string;
  /**
   * Only undefined drops the second line. An empty string would still render an empty text with
   * its top margin.
   */
  subtitle?: string;
}) {
  return (
    <AppImage path={pic('ic_mine_25')} fit="fill" style={styles.header} testID="welfare-card-header">
      <View style={styles.headerTexts}>
        <View style={styles.titleLine}>
          <AppText style={styles.headerTitle}>{title}</AppText>
          <AppImage path={pic(badge)} fit="contain" style={styles.headerBadge} />
        </View>
        {subtitle !== undefined && <AppText style={styles.headerSubtitle}>{subtitle}</AppText>}
      </View>
      <AppImage path={pic(end)} fit="contain" style={styles.headerEnd} />
    </AppImage>
  );
}

/** The daily sections in the card's order. */
export function DailySections({ c }: { c: WelfareController }) {
  // Not an observer, as it reads nothing from the controller itself; each section tracks its own
  // reads and redraws alone. The fragment adds no view, so the rows are laid out directly by the
  // container around them.
  return (
    <>
      <SignInSection c={c} />
      <WatchSection c={c} />
      <AdSection c={c} />
      <InteractionSection c={c} kind="favorite" />
      <InteractionSection c={c} kind="like" />
      <InteractionSection c={c} kind="share" />
      <InteractionSection c={c} kind="comment" />
    </>
  );
}

/**
 * Some values belong together. The automatic top margin of line pushes the divider to the bottom
 * of a row of any height. In strip, flexGrow 0 stops the scroll view from stretching into the
 * spare height. A cell of 44 plus a gap of 2 and a bar of 4 makes 50, which fits under the main
 * row of 60 in the watch section's 120. The one-time card stays 240 high even when its second row
 * is absent.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', marginTop: 12 },
  oneTimeCard: { height: 240 },
  header: { height: 69, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  headerTexts: { flex: 1 },
  headerTitle: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  headerBadge: { width: 52, height: 18, marginLeft: 6 },
  headerSubtitle: { fontSize: 12, color: '#999999', marginTop: 4 },
  headerEnd: { width: 60, height: 50 },
  row: { flexDirection: 'row', alignItems: 'center', height: 60, paddingHorizontal: 12 },
  icon: { width: 42, height: 42 },
  texts: { flex: 1, marginLeft: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 14, fontWeight: 'bold', color: '#333333' },
  coin: { width: 16, height: 16, marginLeft: 4 },
  reward: { fontSize: 12, fontWeight: 'bold', color: '#FE4D00', marginLeft: 2 },
  describe: { fontSize: 11, color: '#999999', marginTop: 3 },
  button: { width: 66, height: 28, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 12 },
  line: { height: 1, backgroundColor: '#F2F2F2', marginHorizontal: 12, marginTop: 'auto' },
  strip: { marginLeft: 55, flexGrow: 0 },
  cellSlot: { marginRight: 5 },
  cell: { width: 39, height: 44, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 11, color: '#FFFFFF' },
  cellSmall: { fontSize: 8, color: '#FFFFFF' },
  cellDone: { fontSize: 10, color: '#B07A50' },
  cellBar: {
    width: 39,
    height: 4,
    flexDirection: 'row',
    backgroundColor: '#FFE6E0',
    borderRadius: 2,
    marginTop: 2,
  },
  cellBarFill: { backgroundColor: '#FE4D00', borderRadius: 2 },
  adProgress: { flexDirection: 'row', alignItems: 'center', marginLeft: 48, marginTop: -6 },
  adBar: { width: 76, height: 4, flexDirection: 'row', backgroundColor: '#FFE6E0', borderRadius: 2 },
  adBarFill: { backgroundColor: '#FE4D00', borderRadius: 2 },
  adCount: { fontSize: 10, color: '#999999', marginLeft: 6 },
});

/**
 * The same object under another name, not a copy, so an edit to a style above also reaches every
 * module that imports it.
 */
export const sectionStyles = styles;

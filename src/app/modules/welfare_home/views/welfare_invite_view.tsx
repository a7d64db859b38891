// "/invite" "邀请好友": the banner, the way to the invite code, and the team with one row per direct member.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { DateUtil } from '../../../core/utils/date_util';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { UserAvatar } from '../../../core/widgets/user_avatar';
import { TitleBar } from '../../../core/widgets/custom_app_bar';
import { GradientBox } from '../../../core/widgets/gradient_box';
import type { TeamList } from '../../user/models/user_invite_model';
import { WelfareInviteController } from '../controllers/welfare_invite_controller';

/**
 * Shows the invite banner, a button that hands over to the controller's invite input, and a team
 * card with two figures and a scrolling member list. InvitePage reads the team data from the
 * controller while it renders inside an observer, so a change to observable state read there draws
 * the page again. It passes one member at a time to TeamMemberRow, which takes what it shows from
 * that member alone and gets the joining day from joinedText. Nothing here loads data or keeps
 * state of its own; that is left to the controller bound at the bottom.
 */
const pic = (name: string) => Utils.getImgPath(name);

/** A member's joining day, "yyyy-MM-dd" in local time; empty without one. */
export function joinedText(createtime: number | undefined): string {
  // createtime counts seconds while the formatter takes milliseconds, so 1700000000 goes in as
  // 1700000000000, a day in November 2023. The test is for undefined and not for a falsy value: a
  // time of 0 is still passed on as a real moment, and undefined is passed through because
  // multiplying it would give NaN.
  return DateUtil.formatDateMs(createtime === undefined ? undefined : createtime * 1000, {
    format: 'yyyy-MM-dd',
  });
}

/**
 * Each field has its own fallback, so a partly filled member still gives a full row: no nickname
 * leaves that line blank, no id leaves "ID:" alone, and no income reads "+0". The name is held to
 * one line because the row has a fixed height of 50.
 */
export function TeamMemberRow({ member }: { member: TeamList }) {
  return (
    <View style={styles.member} testID="invite-member">
      <UserAvatar
        avatar={member.avatar}
        style={styles.avatar}
        headOnFailure
        testID="invite-member-avatar"
        headTestID="invite-member-head"
      />
      <View style={styles.memberMain}>
        <AppText style={styles.nickname} numberOfLines={1}>
          {member.nickname ?? ''}
        </AppText>
        <AppText style={styles.grey}>ID:{member.id === undefined ? '' : String(member.id)}</AppText>
      </View>
      <View style={styles.memberEnd}>
        <AppText style={styles.income}>+{String(member.income ?? 0)}</AppText>
        <AppText style={styles.grey}>{joinedText(member.createtime)}</AppText>
      </View>
    </View>
  );
}

/**
 * The title bar comes after the scroll view and is positioned absolutely, so it lies over the
 * banner and stays put while the page scrolls beneath it. Moving it before the scroll view would
 * let the banner cover it.
 */
const InvitePage = observer(function InvitePage({ c }: { c: WelfareInviteController }) {
  // Fields of the team may be absent: the figures then read 0 and the list has no rows. Row keys
  // join the id with the position, so id 7 at position 2 gives "7-2" and a repeated id still gets
  // a distinct key; a member without an id at that position gets "i2".
  const team = c.teamData;
  return (
    <GradientBox gradient={{ colors: ['#FFE9E0', '#FFF8F2'], begin: 'top' }} style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} testID="invite-scroll">
        <AppImage path={pic('ic_qiandao_09')} fit="fill" style={styles.banner} testID="invite-banner" />
        <Pressable style={styles.button} onPress={() => void c.openInviteInput()} testID="invite-now">
          <AppText style={styles.buttonText}>立即邀请好友</AppText>
        </Pressable>
        <AppImage path={pic('ic_qiandao_10')} fit="fill" style={styles.card} testID="invite-team-card">
          <View style={styles.heading}>
            <AppText style={styles.headingText}>我的团队</AppText>
            <AppText style={styles.headingHint}>邀请好友，和ta一起赚大钱哦~</AppText>
          </View>
          <View style={styles.panel}>
            <View style={styles.figures}>
              <View style={styles.figure}>
                <AppText style={styles.grey}>已邀请好友</AppText>
                <AppText style={styles.figureValue} testID="invite-team-size">
                  {String(team.team_size ?? 0)}
                </AppText>
              </View>
              <View style={styles.divider} />
              <View style={styles.figure}>
                <AppText style={styles.grey}>累计收益</AppText>
                <AppText style={styles.figureValue} testID="invite-total-income">
                  {String(team.total_income ?? 0)}
                </AppText>
              </View>
            </View>
            <AppImage path={pic('ic_qiandao_11')} fit="fill" style={styles.separator} />
            <ScrollView nestedScrollEnabled style={styles.members} testID="invite-members">
              {(team.direct_team ?? []).map((m, i) => (
                <TeamMemberRow key={m.id === undefined ? `i${i}` : `${m.id}-${i}`} member={m} />
              ))}
            </ScrollView>
          </View>
        </AppImage>
      </ScrollView>
      <View style={styles.bar}>
        <TitleBar
          title={<AppText style={styles.barTitle}>邀请好友</AppText>}
          backgroundColor="transparent"
          iconColor="#FFFFFF"
          testID="invite-app-bar"
        />
      </View>
    </GradientBox>
  );
});

export const WelfareInviteView = createBaseView(WelfareInviteController, {
  // The controller is only passed along here. Its fields are read inside InvitePage, which is the
  // component that MobX tracks.
  body: (c) => <InvitePage c={c} />,
  backgroundColor: '#FFF3EE',
  name: 'WelfareInviteView',
});

/**
 * The fixed heights depend on each other. In the card, 60 for the heading and 298 for the panel
 * use 358 of 370. Inside the panel, 24 of padding, 60 for the figures and 18 for the separator
 * with its margins leave 196 for the members, which is three full rows of 50 and part of a fourth.
 * The button's top margin of -22 is half its height, so it sits half over the banner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 30 },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  barTitle: { fontSize: 17, fontWeight: '600', color: '#FFFFFF', textAlign: 'center' },
  banner: { width: '100%', height: 330 },
  button: {
    marginHorizontal: 40,
    marginTop: -22,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#06CC9D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 17, fontWeight: 'bold', color: '#FFFFFF' },
  card: { height: 370, marginHorizontal: 15, marginTop: 20, paddingHorizontal: 12 },
  heading: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontSize: 17, fontWeight: 'bold', color: '#5A2A0A' },
  headingHint: { fontSize: 12, color: '#8A4B1E' },
  panel: { height: 298, backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12 },
  figures: { flexDirection: 'row', alignItems: 'center', height: 60 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: 'bold', color: '#333333', marginTop: 4 },
  divider: { width: 1, height: 30, backgroundColor: '#EEEEEE' },
  separator: { height: 2, width: '100%', marginVertical: 8 },
  members: { flex: 1 },
  member: { flexDirection: 'row', alignItems: 'center', height: 50 },
  avatar: { width: 29, height: 29, borderRadius: 14.5 },
  memberMain: { flex: 1, marginLeft: 8 },
  nickname: { fontSize: 14, fontWeight: 'bold', color: '#333333' },
  memberEnd: { alignItems: 'flex-end' },
  income: { fontSize: 14, fontWeight: 'bold', color: '#333333' },
  grey: { fontSize: 12, color: '#999999', marginTop: 2 },
});

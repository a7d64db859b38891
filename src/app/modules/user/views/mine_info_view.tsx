/*
 * Draws the signed-in user's profile from the controller's user record and keeps no state itself.
 * A press on the avatar goes to chosePicker, one on the nickname to chageNieck, which is given a
 * builder for the sheet and supplies the function that closes it. Results come back through
 * c.user, from which the rows are drawn.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../framework/text';
import { createBaseView } from '../../../core/base/base_view';
import { UserAvatar } from '../../../core/widgets/user_avatar';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { MineInfoController } from '../controllers/mine_info_controller';
import { ForwardArrow } from './forward_arrow';
import { NicknameSheet } from './nickname_sheet';

/**
 * The children sit side by side at the right end, so a ForwardArrow passed last follows the value
 * it belongs to.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** The profile page: avatar, nickname and user id of the signed-in user. */
export const MineInfoView = createBaseView(MineInfoController, {
  name: 'MineInfoView',
  backgroundColor: '#F5F6F8',
  appBar: () => <CustomAppBar title="个人资料" />,
  body: (c) => {
    // Handed on as it is, even when absent: UserAvatar gets one test id for the image and another
    // for the default head. The nickname and the user id fall back to an empty text instead. The
    // id row has no Pressable, so tapping it does nothing.
    const avatar = c.user.avatar;
    return (
      <View style={styles.list} testID="mine-info-page">
        <Row label="头像">
          <Pressable
            onPress={() => void c.chosePicker()}
            testID="mine-info-avatar"
            accessibilityRole="button"
          >
            <UserAvatar
              avatar={avatar}
              style={styles.avatar}
              imageTestID="mine-info-avatar-image"
              headTestID="mine-info-avatar-default"
            />
          </Pressable>
          <ForwardArrow />
        </Row>
        <View style={styles.divider} />
        <Row label="昵称">
          <Pressable
            onPress={() => void c.chageNieck((close) => <NicknameSheet c={c} close={close} />)}
            testID="mine-info-nickname"
            hitSlop={8}
          >
            <AppText style={styles.text}>{c.user.nickname ?? ''}</AppText>
          </Pressable>
          <ForwardArrow />
        </Row>
        <View style={styles.divider} />
        <Row label="用户ID">
          <AppText style={styles.text} testID="mine-info-user-id">
            {c.user.user_id ?? ''}
          </AppText>
        </Row>
      </View>
    );
  },
});

/**
 * The avatar's radius of 18 is half its side of 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: '#FFFFFF', marginTop: 10, paddingHorizontal: 16 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 15, color: '#222222' },
  value: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  text: { fontSize: 14, color: '#666666' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE' },
});

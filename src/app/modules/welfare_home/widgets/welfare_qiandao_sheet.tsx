// The daily sign-in dialog: the streak, the days of the cycle and the "签到" button.
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppClock } from '../../../core/utils/clock';
import { DateUtil } from '../../../core/utils/date_util';
import { throttle } from '../../../core/utils/throttle';
import { Utils } from '../../../core/utils/utils';
import { AppImage } from '../../../core/widgets/app_image';
import { SpUtil } from '../../../data/sp_util';
import { get } from '../../../network/core/net_request';
import { showDialog } from '../../../../framework/dialog';
import { AppText } from '../../../../framework/text';
import { showToast } from '../../../../framework/toast';
import type { WelfasreCheckDataModel } from '../models/welfasre_check_model';

export const SIGN_TIME = 'sign_time';
const ALREADY_SIGNED = '今日已签到，明天再签到';

const pic = (name: string) => Utils.getImgPath(name);

/** Today's local midnight as stored under "sign_time": "YYYY-MM-DD 00:00:00.000". */
export function todaySignTime(): string {
  return `${DateUtil.formatDate(new Date(AppClock.now()), 'yyyy-MM-dd')} 00:00:00.000`;
}

/** One check-in request at a time, however often "签到" is tapped or the dialog reopened. */
let checkinInFlight = false;

/**
 * The "签到" tap: answered locally when today is already signed, else one check-in request. `onSigned` runs
 * on an accepted sign-in whether or not the dialog is still open; `close` closes it (a no-op once closed).
 */
export async function signInToday(close: (signed: boolean) => void, onSigned?: () => void): Promise<void> {
  if (Utils.isDateStringToday(SpUtil.getString(SIGN_TIME))) {
    throttle('checkin', 60_000, () => showToast('今天已签到'));
    return;
  }
  if (checkinInFlight) return;
  checkinInFlight = true;
  let result;
  try {
    result = await get('api/sign_in/checkin');
  } finally {
    checkinInFlight = false;
  }
  result.when({
    success: () => {
      showToast('签到成功');
      void SpUtil.putString(SIGN_TIME, todaySignTime());
      onSigned?.();
      close(true);
    },
    failure: (msg) => {
      if (msg === ALREADY_SIGNED) {
        showToast('今天已签到');
        void SpUtil.putString(SIGN_TIME, todaySignTime());
      } else {
        showToast(msg);
      }
    },
  });
}

export interface WelfareQiandaoSheetProps {
  checkinData: WelfasreCheckDataModel;
  close: (signed?: boolean) => void;
  /** Runs on an accepted sign-in, also when the dialog was closed while it was on its way. */
  onSigned?: () => void;
}

/** Keeps the calendar it was built with: a sign-in does not redraw the days. */
export function WelfareQiandaoSheet({ checkinData, close, onSigned }: WelfareQiandaoSheetProps) {
  const width = Dimensions.get('window').width - 30;
  const days = checkinData.data ?? [];
  return (
    <View testID="qiandao-sheet">
      <View style={[styles.box, { width }]} testID="qiandao-box">
        {/* The background is drawn on its own so that its rounded corners clip it, not the corner picture. */}
        <AppImage
          path={pic('ic_qiandao_01')}
          fit="fill"
          style={styles.boxPicture}
          testID="qiandao-background"
        />
        <AppImage path={pic('ic_qiandao_02')} fit="contain" style={styles.corner} />
        <View style={styles.header}>
          <AppImage path={pic('ic_qiandao_03')} fit="contain" style={styles.headerIcon} />
          <AppText style={styles.headerText}>
            {'你已连续签到 '}
            <AppText style={styles.highlight}>
              {checkinData.day === undefined ? '' : String(checkinData.day)}
            </AppText>
            {' 天'}
          </AppText>
        </View>
        <AppText style={styles.subtitle}>连续签到7天领惊喜礼包</AppText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {days.map((d, i) => (
            <View key={i} style={styles.dayColumn} testID={`qiandao-day-${i}`}>
              <AppImage path={pic('ic_qiandao_13')} fit="fill" style={styles.dayCell}>
                <AppText style={styles.reward}>{d.reward ?? ''}</AppText>
                <AppImage path={pic('ic_welfare_03')} fit="contain" style={styles.coin} />
              </AppImage>
              <AppText style={styles.dayLabel}>
                {d.is_checked_in === true ? '已签到' : (d.date ?? '')}
              </AppText>
            </View>
          ))}
        </ScrollView>
        <Pressable
          style={styles.button}
          onPress={() => void signInToday((signed) => close(signed), onSigned)}
          testID="qiandao-sign"
          accessibilityRole="button"
        >
          <AppText style={styles.buttonText}>签到</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the sign-in dialog over the page; gives true after a successful sign-in. `onSigned` runs on an
 * accepted sign-in even when the dialog was closed before the answer came.
 */
export function showQiandaoSheet(
  checkinData: WelfasreCheckDataModel,
  onSigned?: () => void,
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => <WelfareQiandaoSheet checkinData={checkinData} close={close} onSigned={onSigned} />,
    { barrierDismissible: true },
  );
}

const styles = StyleSheet.create({
  box: { height: 310, alignSelf: 'center', alignItems: 'center', paddingTop: 22 },
  boxPicture: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: 16,
    overflow: 'hidden',
  },
  corner: { position: 'absolute', top: -20, right: 0, width: 101, height: 114 },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginLeft: 20 },
  headerIcon: { width: 46, height: 37, marginRight: 6 },
  headerText: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  highlight: { fontSize: 22, fontWeight: 'bold', color: '#FE4D00' },
  subtitle: { alignSelf: 'flex-start', marginLeft: 20, marginTop: 6, fontSize: 12, color: '#996655' },
  strip: { height: 110, flexGrow: 0, marginTop: 14, paddingHorizontal: 15 },
  dayColumn: { alignItems: 'center', marginRight: 5 },
  dayCell: { width: 44, height: 64, alignItems: 'center', justifyContent: 'center' },
  reward: { fontSize: 10, color: '#FE4D00' },
  coin: { width: 21, height: 21, marginTop: 4 },
  dayLabel: { fontSize: 10, color: '#999999', marginTop: 6 },
  button: {
    width: 219,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FE4D00',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  buttonText: { fontSize: 17, fontWeight: 'bold', color: '#FFFFFF' },
});

// One coin or cash record of the history lists.
import { StyleSheet, Pressable, View } from 'react-native';

import { AppText } from '../../../../framework/text';
import { showToast } from '../../../../framework/toast';
import type { WelfareGoldDataModel } from '../models/welfare_gold_model';

/** 0: a coin record, 1: a cash record. */
export type RecordTab = 0 | 1;

export const CREDIT_COLOR = '#333333';
export const DEBIT_COLOR = '#06CC9D';
/** A record's value as text; an absent one reads "null". */
const text = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/** One record: its title (with "查看原因" for a refused cash record), the signed amount and its time. */
export function ProfitRecordRow({ record, tab }: { record: WelfareGoldDataModel; tab: RecordTab }) {
  const credit = record.type === 1;
  const amount = (credit ? '+' : '-') + text(tab === 0 ? record.score : record.money);
  return (
    <View style={styles.row} testID="profit-row">
      <View style={styles.line}>
        <AppText style={styles.title} numberOfLines={1}>
          {text(record.description)}
        </AppText>
        {tab === 1 && record.enum === 'score_refund' ? (
          <Pressable onPress={() => showToast(text(record.reject_reason))} testID="profit-reason">
            <AppText style={styles.reason}>查看原因</AppText>
          </Pressable>
        ) : null}
        <View style={styles.grow} />
        <AppText
          style={[styles.amount, { color: credit ? CREDIT_COLOR : DEBIT_COLOR }]}
          testID="profit-amount"
        >
          {amount}
        </AppText>
      </View>
      <AppText style={styles.time}>{text(record.created_at)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 57,
    borderRadius: 8,
    backgroundColor: '#F7F7F7',
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 14, color: '#333333', flexShrink: 1 },
  reason: { fontSize: 12, color: '#FF3B30', marginLeft: 6 },
  grow: { flex: 1 },
  amount: { fontSize: 15, fontWeight: 'bold', marginLeft: 8 },
  time: { fontSize: 11, color: '#999999', marginTop: 4 },
});

import { StyleSheet, Text, View } from 'react-native';

import type { OrderEntry } from '../../backend';
import { BusyButton } from '../../common/BusyButton';
import { formatTsh } from '../../common/formatAmount';
import { parseAmount } from '../../common/parseAmount';
import { readDateTime } from '../../common/readDateTime';
import { statusText } from '../../common/statusText';
import { colours } from '../../common/theme';
import { useTexts } from '../../i18n';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A top-up still pending a day after it was made: its payment has most likely not gone through. */
export function isPendingOverADay(order: OrderEntry, now: Date): boolean {
  const createdAt = readDateTime(order.created_at);
  return order.status === 'pending' && createdAt !== null && now.getTime() - createdAt.getTime() > DAY_MS;
}

type UnsettledTopUpsProps = {
  topUps: readonly OrderEntry[];
  now: Date;
  /** The status the backend answered for a top-up checked again, by reference. */
  answered: ReadonlyMap<string, string>;
  busyReferences: ReadonlySet<string>;
  onCheckAgain: (reference: string) => void;
};

/** Pending and failed top-ups, apart from the totals; a pending one with a reference can be checked again. */
export function UnsettledTopUps({
  topUps,
  now,
  answered,
  busyReferences,
  onCheckAgain,
}: UnsettledTopUpsProps) {
  const { t } = useTexts();
  return (
    <View>
      {topUps.map((order) => {
        const reference = typeof order.reference === 'string' ? order.reference : '';
        const status = answered.get(reference) ?? order.status;
        return (
          <View key={`${order.id}`} testID={`sales-topup-${order.id}`} style={styles.row}>
            <View style={styles.text}>
              <Text style={styles.amount}>{formatTsh(parseAmount(order.total_amount))}</Text>
              <Text style={styles.detail}>
                {reference} · {statusText(t, status)}
              </Text>
              {isPendingOverADay(order, now) && status === 'pending' ? (
                <Text style={styles.stale}>{t('sales.pendingOverDay')}</Text>
              ) : null}
            </View>
            {order.status === 'pending' && reference !== '' ? (
              <BusyButton
                label={t('sales.checkAgain')}
                isBusy={busyReferences.has(reference)}
                onPress={() => onCheckAgain(reference)}
                style={styles.button}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  text: { flexGrow: 1, flexShrink: 1 },
  amount: { fontSize: 15, fontWeight: '600', color: colours.text },
  detail: { fontSize: 13, color: colours.secondaryText },
  stale: { fontSize: 12, color: colours.danger, marginTop: 2 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});

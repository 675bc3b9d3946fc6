/*
 * Lists top-ups with their amount, reference and status, plus a notice and a button where they
 * apply. The parent owns the changing state: a tap reports a reference through onCheckAgain, and
 * the outcome comes back as new answered and busyReferences props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { listRowStyles } from './listRowStyles';
import { checkableReference, isPendingOverADay } from './pendingTopUp';
import type { OrderEntry } from '../../backend';
import { formatTsh } from '../../common/format/formatAmount';
import { parseAmount } from '../../common/format/parseAmount';
import { statusText } from '../../common/format/statusText';
import { BusyButton } from '../../common/ui/BusyButton';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type UnsettledTopUpsProps = {
  topUps: readonly OrderEntry[];
  /**
   * Passed in rather than read from the clock, so all rows are judged against the same moment.
   */
  now: Date;
  /** The status the backend answered for a top-up checked again, by reference. */
  answered: ReadonlyMap<string, string>;
  /**
   * Set lookup is strict about type: the number 5 in the set would not match the reference '5'.
   */
  busyReferences: ReadonlySet<string | number>;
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
        // A reference that is not text becomes empty, so the row still renders and the lookup
        // below gets a string.
        const reference = typeof order.reference === 'string' ? order.reference : '';
        // Decides the button alone: a falsy result leaves the row without one, and otherwise this
        // value is both looked up as busy and handed to onCheckAgain.
        const checkable = checkableReference(order);
        // An answer from a repeated check wins over the status in the list. The status text and
        // the over-a-day notice both use this value, so they cannot disagree.
        const status = answered.get(reference) ?? order.status;
        return (
          <View key={`${order.id}`} testID={`sales-topup-${order.id}`} style={listRowStyles.row}>
            <View style={listRowStyles.text}>
              <Text style={styles.amount}>{formatTsh(parseAmount(order.total_amount))}</Text>
              <Text style={styles.detail}>
                {reference} · {statusText(t, status)}
              </Text>
              {isPendingOverADay(order, status, now) ? (
                <Text style={styles.stale}>{t('sales.pendingOverDay')}</Text>
              ) : null}
            </View>
            {checkable ? (
              <BusyButton
                label={t('sales.checkAgain')}
                isBusy={busyReferences.has(checkable)}
                onPress={() => onCheckAgain(checkable)}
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
  amount: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: colours.text },
  detail: { fontSize: typeScale.small, color: colours.secondaryText },
  stale: { fontSize: typeScale.caption, color: colours.danger, marginTop: spacing.xxxs },
  button: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});

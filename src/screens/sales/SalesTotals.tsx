/*
 * Lays out one tile for each figure of a period, comparing it with the period before. A fixed
 * table decides which figures appear, in what order and how they are written; the component walks
 * it and reads the same key from both periods. The figures arrive computed, and only the
 * percentage change is worked out during rendering.
 */
import { StyleSheet, Text, View } from 'react-native';

import { percentChange, type SalesFigures, type SalesPeriodId } from '../../backend';
import { formatAmount, formatTsh } from '../../common/format/formatAmount';
import { Card } from '../../common/ui/Card';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/** The period's figures from the history, with the profit on the codes handed over in it. */
type PeriodFigures = SalesFigures & { handOverProfit: number };

type SalesTotalsProps = { period: SalesPeriodId; current: PeriodFigures; previous: PeriodFigures };

/**
 * Each key must name a number in PeriodFigures, and also forms the tile's test id. The constant
 * assertion keeps keys and labels as literal types, so both lookups are checked by the compiler.
 */
const figureRows = [
  { key: 'codes', labelKey: 'sales.codes', format: formatAmount },
  { key: 'amount', labelKey: 'sales.amount', format: formatTsh },
  { key: 'profit', labelKey: 'sales.discount', format: formatTsh },
  { key: 'handOverProfit', labelKey: 'sales.handOverProfit', format: formatTsh },
  { key: 'topUps', labelKey: 'sales.topUps', format: formatTsh },
] as const;

/**
 * Only a rise needs its sign added: 12 gives "+12", -5 gives "-5" and 0 stays "0".
 */
const signed = (change: number) => (change > 0 ? `+${change}` : String(change));

/** The period's totals, each beside the same total of the period before and the change from it. */
export function SalesTotals({ period, current, previous }: SalesTotalsProps) {
  const { t } = useTexts();
  return (
    <View style={styles.grid}>
      {figureRows.map(({ key, labelKey, format }) => {
        // When this is null the tile leaves the change out and still shows the earlier figure. A
        // change of 0 is shown, in the colour of a rise.
        const change = percentChange(current[key], previous[key]);
        const before = t('sales.previousFigure', {
          period: t(`sales.previous.${period}`),
          value: format(previous[key]),
        });
        return (
          <Card key={key} testID={`sales-total-${key}`} style={styles.tile}>
            <Text style={styles.label}>{t(labelKey)}</Text>
            <Text style={styles.value}>{format(current[key])}</Text>
            <Text style={styles.previous}>
              {before}
              {change === null ? null : (
                <Text style={change < 0 ? styles.down : styles.up}>
                  {'  '}
                  {t('sales.change', { change: signed(change) })}
                </Text>
              )}
            </Text>
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  // Two to a row on a phone, each at least 130 px so a 320 px screen still fits two.
  tile: { flexGrow: 1, flexBasis: '40%', minWidth: 130 },
  label: { fontSize: typeScale.small, color: colours.secondaryText },
  value: {
    fontSize: typeScale.titleLarge,
    fontWeight: 'bold',
    color: colours.text,
    marginVertical: spacing.xxs,
  },
  previous: { fontSize: typeScale.caption, color: colours.faintText },
  up: { color: colours.success, fontWeight: '600' },
  down: { color: colours.danger, fontWeight: '600' },
});

/*
 * Shows four dashboard figures as cards, two to a row. The table `figureCards` says what each card
 * looks like and how its text is taken from the stats, and `FigureGrid` walks that table in order.
 * A new figure therefore needs a table entry and a label key, not new markup.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DashboardStats } from '../../backend';
import { asReceivedOrZero } from '../../common/format/figureText';
import { formatTsh } from '../../common/format/formatAmount';
import { parseAmount } from '../../common/format/parseAmount';
import { Card } from '../../common/ui/Card';
import { GlyphCircle } from '../../common/ui/GlyphCircle';
import type { GlyphName } from '../../common/ui/Ionicons';
import { colours, spacing, tint, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/**
 * `labelKey` and `valueOf` are kept instead of finished texts because the table is built once,
 * when the module loads, before any stats or chosen language are at hand.
 */
type Figure = {
  /** Names the figure's card for tests, the same in every language. */
  id: string;
  glyph: GlyphName;
  colour: string;
  /**
   * Listing the keys lets the compiler catch a misspelt one; a new card has to add its key here.
   */
  labelKey:
    'dashboard.totalOrders' | 'dashboard.vouchersSold' | 'dashboard.yourDiscount' | 'dashboard.totalProfit';
  /**
   * Returns the finished text, unit included, so the grid needs no case per figure.
   */
  valueOf(figures: DashboardStats): string;
};

// Counts and the rate show exactly what the backend sent; only the profit is an amount.
const figureCards: Figure[] = [
  {
    id: 'Total Orders',
    glyph: 'receipt-outline',
    colour: colours.primary,
    labelKey: 'dashboard.totalOrders',
    valueOf: (figures) => asReceivedOrZero(figures.total_orders),
  },
  {
    id: 'Vouchers Sold',
    glyph: 'ticket-outline',
    colour: colours.topUp,
    labelKey: 'dashboard.vouchersSold',
    valueOf: (figures) => asReceivedOrZero(figures.total_vouchers),
  },
  {
    id: 'Your Discount',
    glyph: 'trending-up-outline',
    colour: colours.success,
    labelKey: 'dashboard.yourDiscount',
    // The percent sign is added here: a received rate of 10 reads "10%".
    valueOf: (figures) => `${asReceivedOrZero(figures.discount_rate)}%`,
  },
  {
    id: 'Total Profit',
    glyph: 'cash-outline',
    colour: colours.notification,
    labelKey: 'dashboard.totalProfit',
    // Parsed first because `formatTsh` is given a number, as it is for the site prices.
    valueOf: (figures) => formatTsh(parseAmount(figures.total_savings)),
  },
];

/**
 * `id` serves as both React key and `testID` suffix, as in `figure-Total Orders`, so it must stay
 * unique and untranslated.
 */
export function FigureGrid({ figures }: { figures: DashboardStats }) {
  const { t } = useTexts();
  return (
    <View style={styles.grid}>
      {figureCards.map(({ id, glyph, colour, labelKey, valueOf }) => (
        <Card key={id} style={styles.card}>
          <GlyphCircle glyph={glyph} glyphSize={24} colour={colour} background={tint(colour)} />
          <Text style={styles.value} testID={`figure-${id}`}>
            {valueOf(figures)}
          </Text>
          <Text style={styles.label}>{t(labelKey)}</Text>
        </Card>
      ))}
    </View>
  );
}

/**
 * Two cards of 48% fill 96% of a row; `space-between` turns the remaining 4% into the gap, and a
 * third card wraps.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xxl,
  },
  card: { width: '48%', marginBottom: spacing.md },
  value: { fontSize: typeScale.titleLarge, fontWeight: 'bold', color: colours.text, marginTop: spacing.md },
  label: { fontSize: typeScale.caption, color: colours.secondaryText, marginTop: spacing.xxs },
});

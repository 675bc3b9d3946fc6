import { StyleSheet, Text, View } from 'react-native';

import type { DashboardStats } from '../../backend';
import { colours } from '../../common/colours';
import { formatTsh } from '../../common/formatAmount';
import type { GlyphName } from '../../common/Ionicons';
import { Ionicons } from '../../common/Ionicons';
import { parseAmount } from '../../common/parseAmount';
import { useTexts } from '../../i18n';
import { asReceivedOrZero } from '../purchasing/figureText';
import { purchasingColours } from '../purchasing/purchasingColours';

type Figure = {
  /** Names the figure's card for tests, the same in every language. */
  id: string;
  glyph: GlyphName;
  colour: string;
  labelKey:
    'dashboard.totalOrders' | 'dashboard.vouchersSold' | 'dashboard.yourDiscount' | 'dashboard.totalProfit';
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
    valueOf: (figures) => `${asReceivedOrZero(figures.discount_rate)}%`,
  },
  {
    id: 'Total Profit',
    glyph: 'cash-outline',
    colour: purchasingColours.notification,
    labelKey: 'dashboard.totalProfit',
    valueOf: (figures) => formatTsh(parseAmount(figures.total_savings)),
  },
];

export function FigureGrid({ figures }: { figures: DashboardStats }) {
  const { t } = useTexts();
  return (
    <View style={styles.grid}>
      {figureCards.map(({ id, glyph, colour, labelKey, valueOf }) => (
        <View key={id} style={styles.card}>
          <View style={[styles.circle, { backgroundColor: `${colour}20` }]}>
            <Ionicons name={glyph} size={24} color={colour} />
          </View>
          <Text style={styles.value} testID={`figure-${id}`}>
            {valueOf(figures)}
          </Text>
          <Text style={styles.label}>{t(labelKey)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 20 },
  card: { width: '48%', backgroundColor: colours.white, borderRadius: 12, padding: 15, marginBottom: 10 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 20, fontWeight: 'bold', color: purchasingColours.text, marginTop: 10 },
  label: { fontSize: 12, color: purchasingColours.secondaryText, marginTop: 4 },
});

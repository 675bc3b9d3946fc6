import { Ionicons } from '../../common/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { DashboardStats } from '../../backend';
import type { GlyphName } from '../../common/BusyButton';
import { colours } from '../../common/colours';
import { formatTsh } from '../../common/formatAmount';
import { parseAmount } from '../../common/parseAmount';
import { purchasingColours } from '../purchasing/purchasingColours';
import { asReceivedOrZero } from '../purchasing/figureText';

type Figure = { glyph: GlyphName; colour: string; label: string; valueOf(figures: DashboardStats): string };

// Counts and the rate show exactly what the backend sent; only the profit is an amount.
const figureCards: Figure[] = [
  {
    glyph: 'receipt-outline',
    colour: colours.primary,
    label: 'Total Orders',
    valueOf: (figures) => asReceivedOrZero(figures.total_orders),
  },
  {
    glyph: 'ticket-outline',
    colour: colours.topUp,
    label: 'Vouchers Sold',
    valueOf: (figures) => asReceivedOrZero(figures.total_vouchers),
  },
  {
    glyph: 'trending-up-outline',
    colour: colours.success,
    label: 'Your Discount',
    valueOf: (figures) => `${asReceivedOrZero(figures.discount_rate)}%`,
  },
  {
    glyph: 'cash-outline',
    colour: purchasingColours.notification,
    label: 'Total Profit',
    valueOf: (figures) => formatTsh(parseAmount(figures.total_savings)),
  },
];

export function FigureGrid({ figures }: { figures: DashboardStats }) {
  return (
    <View style={styles.grid}>
      {figureCards.map(({ glyph, colour, label, valueOf }) => (
        <View key={label} style={styles.card}>
          <View style={[styles.circle, { backgroundColor: `${colour}20` }]}>
            <Ionicons name={glyph} size={24} color={colour} />
          </View>
          <Text style={styles.value} testID={`figure-${label}`}>
            {valueOf(figures)}
          </Text>
          <Text style={styles.label}>{label}</Text>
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

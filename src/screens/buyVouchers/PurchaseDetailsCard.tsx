/*
 * Shows the quantity controls for a voucher purchase and, under them, the price per code, the
 * quantity, the total and the saving. The card computes none of these amounts and holds no state:
 * each number arrives as a prop, and each press or keystroke goes back to the owner through a
 * callback. The owner must answer with a new `quantity` for the field and the summary to change.
 * The private `QuantityButton` and `SummaryRow` keep the two buttons and the plain rows alike.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatTsh } from '../../common/format/formatAmount';
import { Card } from '../../common/ui/Card';
import type { GlyphName } from '../../common/ui/Ionicons';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type PurchaseDetailsCardProps = {
  /**
   * Drives both the field and the "×" row, so the two can't disagree. It may be 0:
   * `quantityFromText` gives that for a site with nothing left.
   */
  quantity: number;
  /**
   * Upper bound for the plus button. With 0 left and a quantity of 0 both buttons are disabled,
   * since 0 <= 1 and 0 >= 0; the same happens with 1 of 1.
   */
  availableCount: number;
  price: number;
  /**
   * Shown as given, not multiplied here; the owner has to keep it in step with `quantity` and
   * `price`.
   */
  total: number;
  /**
   * The saving line is drawn whatever the amount, 0 included.
   */
  saving: number;
  /**
   * Receives the raw text, which may be empty or hold non-digits, because `number-pad` only picks
   * a keyboard and doesn't stop a paste. Turning it into a quantity is the owner's job;
   * `quantityFromText` is the rule for it.
   */
  onQuantityText(text: string): void;
  onFewer(): void;
  onMore(): void;
};

export function PurchaseDetailsCard({
  quantity,
  availableCount,
  price,
  total,
  saving,
  onQuantityText,
  onFewer,
  onMore,
}: PurchaseDetailsCardProps) {
  const { t } = useTexts();
  return (
    <Card>
      <Text style={styles.label}>{t('common.quantity')}</Text>
      <View style={styles.controls}>
        <QuantityButton
          glyph="remove"
          label={t('buy.decreaseQuantity')}
          isDisabled={quantity <= 1}
          onPress={onFewer}
        />
        <TextInput
          accessibilityLabel={t('common.quantity')}
          style={styles.field}
          value={String(quantity)}
          onChangeText={onQuantityText}
          keyboardType="number-pad"
          // Typing over the whole number replaces it: "4" over "1" gives 4, not 14.
          selectTextOnFocus
        />
        <QuantityButton
          glyph="add"
          label={t('buy.increaseQuantity')}
          isDisabled={quantity >= availableCount}
          onPress={onMore}
        />
      </View>

      <View style={styles.rule} />
      <SummaryRow label={t('buy.pricePerVoucher')} value={formatTsh(price)} />
      <SummaryRow label={t('common.quantity')} value={`× ${quantity}`} />
      <View style={styles.rule} />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>{t('buy.totalAmount')}</Text>
        <Text style={styles.total} testID="purchase-total">
          {formatTsh(total)}
        </Text>
      </View>
      <View style={styles.saving}>
        <Ionicons name="trending-down" size={16} color={colours.success} />
        <Text style={styles.savingText}>{t('buy.youSave', { amount: formatTsh(saving) })}</Text>
      </View>
    </Card>
  );
}

type QuantityButtonProps = { glyph: GlyphName; label: string; isDisabled: boolean; onPress(): void };

/**
 * A round button with only a glyph in it, so `label` is what gives it a name for screen readers.
 * When disabled it ignores presses, says so in its accessibility state and greys the glyph.
 */
function QuantityButton({ glyph, label, isDisabled, onPress }: QuantityButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={styles.quantityButton}
    >
      <Ionicons name={glyph} size={22} color={isDisabled ? colours.emptyGlyph : colours.primary} />
    </Pressable>
  );
}

/**
 * One label and value pair at opposite ends of a line. The total has its own markup because it
 * needs larger text and a `testID`.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: typeScale.body, fontWeight: 'bold', color: colours.text, marginBottom: spacing.md },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  quantityButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colours.rule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    width: 80,
    height: 44,
    marginHorizontal: spacing.xl,
    borderWidth: 1,
    borderColor: colours.rule,
    borderRadius: 8,
    fontSize: typeScale.title,
    fontWeight: 'bold',
    color: colours.text,
    textAlign: 'center',
  },
  rule: { height: 1, backgroundColor: colours.rule, marginVertical: spacing.lg },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 3 },
  rowLabel: { fontSize: typeScale.body, color: colours.secondaryText },
  rowValue: { fontSize: typeScale.body, color: colours.text },
  totalLabel: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.text },
  total: { fontSize: typeScale.figure, fontWeight: 'bold', color: colours.primary },
  saving: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.md },
  savingText: { color: colours.success, marginLeft: spacing.xs, fontSize: typeScale.small },
});

/*
 * Draws one payment method as a pressable row whose border, background, glyph circle, text colours
 * and checkmark all follow isSelected. The row keeps no state: a press only calls onPress, and the
 * new choice shows once the parent passes isSelected back.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableInstance } from 'react-native';

import type { PaymentMethod } from './topUpOptions';
import { GlyphCircle } from '../../common/ui/GlyphCircle';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';

type PaymentMethodRowProps = {
  method: PaymentMethod;
  isSelected: boolean;
  onPress(): void;
  /**
   * Arrives as an ordinary prop and goes straight to the Pressable, because the group calls
   * focus() on that node when an arrow key moves the choice here.
   */
  ref?: Ref<PressableInstance>;
};

/** One radio of the payment methods; only the chosen one is a Tab stop, the arrow keys move between them. */
export function PaymentMethodRow({ method, isSelected, onPress, ref }: PaymentMethodRowProps) {
  // Left undefined for a row that is not chosen, so the name and the description keep the two
  // different colours of their own styles; a chosen row paints both in the primary colour.
  const accent = isSelected ? colours.primary : undefined;
  return (
    <Pressable
      ref={ref}
      role="radio"
      accessibilityLabel={method.name}
      aria-checked={isSelected}
      focusable={isSelected}
      onPress={onPress}
      style={[styles.row, isSelected && styles.selectedRow]}
    >
      <GlyphCircle
        glyph={method.glyph}
        colour={isSelected ? colours.white : colours.primary}
        background={isSelected ? colours.primary : colours.methodCircle}
      />
      <View style={styles.texts}>
        <Text style={[styles.name, accent ? { color: accent } : null]}>{method.name}</Text>
        <Text style={[styles.description, accent ? { color: accent } : null]}>{method.description}</Text>
      </View>
      {isSelected ? <Ionicons name="checkmark-circle" size={24} color={colours.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colours.rule,
    marginBottom: spacing.md,
  },
  selectedRow: { backgroundColor: colours.selectedBackground, borderColor: colours.primary },
  texts: { flex: 1, marginLeft: spacing.lg },
  name: { fontSize: typeScale.bodyLarge, fontWeight: 'bold', color: colours.text },
  description: { fontSize: typeScale.caption, color: colours.secondaryText, marginTop: spacing.xxxs },
});

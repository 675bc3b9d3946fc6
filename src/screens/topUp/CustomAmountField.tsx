/*
 * Draws the free-text amount input of the top-up form, with the currency sign in front and the
 * minimum amount as a hint below. It keeps no state: the text comes in through the props and each
 * edit goes straight back to the caller, which must store it for the typing to stay visible.
 * Nothing is parsed or refused here, and the hint merely states the limit.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { MINIMUM_TOP_UP } from './topUpOptions';
import { CURRENCY_SIGN, formatTsh } from '../../common/format/formatAmount';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type CustomAmountFieldProps = {
  /**
   * Raw text, which can be empty or hold more than digits: the number pad is only a keyboard
   * choice, and pasted text gets past it.
   */
  amountText: string;
  onChangeText(text: string): void;
  /** Enter in the field; undefined while the pay button is disabled. */
  onSubmit?: () => void;
};

export function CustomAmountField({ amountText, onChangeText, onSubmit }: CustomAmountFieldProps) {
  const { t } = useTexts();
  // With blurOnSubmit off, Enter leaves the focus and keyboard in place, also when onSubmit is
  // undefined and nothing else happens.
  return (
    <View>
      <View style={styles.fieldRow}>
        <View style={styles.currency}>
          <Text style={styles.currencyText}>{CURRENCY_SIGN}</Text>
        </View>
        <TextInput
          style={styles.field}
          placeholder={t('topUp.enterAmount')}
          placeholderTextColor={colours.faintText}
          value={amountText}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          returnKeyType="done"
          blurOnSubmit={false}
          onSubmitEditing={onSubmit}
        />
      </View>
      <View style={styles.hintRow}>
        <Ionicons name="information-circle-outline" size={16} color={colours.secondaryText} />
        <Text style={styles.hint}>{t('topUp.minimumHint', { amount: formatTsh(MINIMUM_TOP_UP) })}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.rule,
    borderRadius: 10,
    overflow: 'hidden',
  },
  currency: { backgroundColor: colours.lightBlue, paddingHorizontal: spacing.lg, paddingVertical: 14 },
  currencyText: { color: colours.primary, fontWeight: 'bold' },
  field: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: spacing.lg,
    fontSize: typeScale.title,
    color: colours.text,
  },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  hint: { fontSize: typeScale.caption, color: colours.secondaryText, marginLeft: spacing.xxs },
});

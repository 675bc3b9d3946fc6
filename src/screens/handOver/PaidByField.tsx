import { Text, TextInput, View } from 'react-native';

import { fieldStyles } from './fieldStyles';
import type { PaidBy, Payment } from '../../backend';
import { colours } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import { ToggleChipRow } from '../sales/ToggleChipRow';

/** What the reseller chose and typed: the way of paying, and the transaction ID as typed. */
export type PaidByChoice = { paidBy: PaidBy; transactionIdText: string };

export const cashChoice: PaidByChoice = { paidBy: 'cash', transactionIdText: '' };

/** A transaction ID as mobile-money services write them: letters and digits, up to 30. */
const TRANSACTION_ID = /^[A-Za-z0-9]{1,30}$/;

/** The payment the choice says, or null when the typed transaction ID cannot be one. */
export function readPayment({ paidBy, transactionIdText }: PaidByChoice): Payment | null {
  if (paidBy === 'cash' || transactionIdText === '') return { paidBy };
  return TRANSACTION_ID.test(transactionIdText) ? { paidBy, transactionId: transactionIdText } : null;
}

type PaidByFieldProps = { choice: PaidByChoice; onChange: (choice: PaidByChoice) => void };

/** "Paid by": "Cash" unless changed; for mobile money an optional "Transaction ID". */
export function PaidByField({ choice, onChange }: PaidByFieldProps) {
  const { t } = useTexts();
  const isValid = readPayment(choice) !== null;
  return (
    <View>
      <Text style={fieldStyles.label}>{t('cashUp.paidBy')}</Text>
      <ToggleChipRow
        label={t('cashUp.paidBy')}
        choices={[
          { value: 'cash', text: t('cashUp.cash') },
          { value: 'mobileMoney', text: t('cashUp.mobileMoney') },
        ]}
        selected={choice.paidBy}
        onSelect={(paidBy) => onChange({ ...choice, paidBy })}
      />
      {choice.paidBy === 'mobileMoney' ? (
        <View>
          <Text style={fieldStyles.label}>{t('cashUp.transactionId')}</Text>
          <TextInput
            value={choice.transactionIdText}
            onChangeText={(transactionIdText) => onChange({ ...choice, transactionIdText })}
            accessibilityLabel={t('cashUp.transactionId')}
            aria-invalid={!isValid}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={40}
            placeholder={t('cashUp.transactionIdOptional')}
            placeholderTextColor={colours.faintText}
            style={[fieldStyles.input, !isValid && fieldStyles.invalidInput]}
          />
          {isValid ? null : (
            <Text role="alert" style={fieldStyles.error}>
              {t('cashUp.transactionIdInvalid')}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

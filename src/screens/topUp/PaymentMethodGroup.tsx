import { useRef } from 'react';
import { View, type PressableInstance } from 'react-native';

import { PaymentMethodRow } from './PaymentMethodRow';
import { paymentMethods } from './topUpOptions';
import type { PaymentMethodId } from '../../backend';
import { useTexts } from '../../i18n';

type PaymentMethodGroupProps = { selectedId: PaymentMethodId; onSelect(id: PaymentMethodId): void };

const keySteps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The payment methods as one radio group: Tab reaches the chosen method only, and the arrow keys choose
 * the next or previous one (and take the focus along), as in any radio group on the web.
 */
export function PaymentMethodGroup({ selectedId, onSelect }: PaymentMethodGroupProps) {
  const { t } = useTexts();
  const rows = useRef<(PressableInstance | null)[]>([]);
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const step = keySteps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const current = paymentMethods.findIndex((method) => method.id === selectedId);
    const next = (current + step + paymentMethods.length) % paymentMethods.length;
    onSelect(paymentMethods[next].id);
    rows.current[next]?.focus();
  };
  // react-native-web hands key events of a View to the page; React Native's types do not list them.
  const keyHandling = { onKeyDown } as object;
  return (
    <View role="radiogroup" aria-label={t('topUp.paymentMethod')} {...keyHandling}>
      {paymentMethods.map((method, index) => (
        <PaymentMethodRow
          key={method.id}
          ref={(node) => {
            rows.current[index] = node;
          }}
          method={method}
          isSelected={method.id === selectedId}
          onPress={() => onSelect(method.id)}
        />
      ))}
    </View>
  );
}

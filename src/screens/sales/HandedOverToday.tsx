import { Pressable, StyleSheet, Text, View } from 'react-native';

import { codeHandedOverLine } from './handOverLine';
import { listRowStyles } from './listRowStyles';
import type { CodeHandedOver, HandOver } from '../../backend';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type HandedOverTodayProps = { codes: readonly CodeHandedOver[]; onSendAgain: (handOver: HandOver) => void };

/**
 * The codes handed over today, each once with every channel it went by, newest first; each can be sent
 * again with one tap, by the channel it went by last.
 */
export function HandedOverToday({ codes, onSendAgain }: HandedOverTodayProps) {
  const { t, dateLocale } = useTexts();
  return (
    <View>
      {codes.map((sold) => (
        <View key={sold.code} testID="handed-over-code" style={listRowStyles.row}>
          <View style={listRowStyles.text}>
            <Text style={listRowStyles.code}>{sold.code}</Text>
            <Text style={listRowStyles.line}>{codeHandedOverLine(sold, dateLocale)}</Text>
          </View>
          <Pressable
            role="button"
            accessibilityLabel={t('sales.sendAgainCode', { code: sold.code })}
            onPress={() => onSendAgain(sold.latest)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('sales.sendAgain')}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 8,
    backgroundColor: colours.lightBlue,
  },
  buttonText: { color: colours.primary, fontWeight: '600', fontSize: typeScale.body },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HandedOverCodeRow } from './HandedOverCodeRow';
import type { CodeHandedOver, HandOver } from '../../backend';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type HandedOverTodayProps = { codes: readonly CodeHandedOver[]; onSendAgain: (handOver: HandOver) => void };

/**
 * The codes handed over today, each once with every channel it went by, newest first; each can be sent
 * again with one tap, by the channel it went by last.
 */
export function HandedOverToday({ codes, onSendAgain }: HandedOverTodayProps) {
  const { t } = useTexts();
  return (
    <View>
      {codes.map((sold) => (
        <HandedOverCodeRow key={sold.code} sold={sold} testID="handed-over-code">
          <Pressable
            role="button"
            accessibilityLabel={t('sales.sendAgainCode', { code: sold.code })}
            onPress={() => onSendAgain(sold.latest)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('sales.sendAgain')}</Text>
          </Pressable>
        </HandedOverCodeRow>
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

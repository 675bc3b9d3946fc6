/*
 * Draws one row per handed-over code: the code in a fixed-width font, a line describing the
 * hand-over, and a button to send it again. It keeps no state and sends nothing itself; a tap
 * passes the row's entry back to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { handOverLine } from './handOverLine';
import { listRowStyles } from './listRowStyles';
import type { HandOver } from '../../backend';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import { monospaceFont } from '../../platform/monospaceFont';

/**
 * Rows appear in the order given, so the caller has to pass them newest first. onSendAgain
 * receives the whole entry, not just its code.
 */
type HandedOverTodayProps = { handOvers: readonly HandOver[]; onSendAgain: (handOver: HandOver) => void };

/** The codes handed over today, newest first, each to be sent again by the same channel with one tap. */
export function HandedOverToday({ handOvers, onSendAgain }: HandedOverTodayProps) {
  const { t, dateLocale } = useTexts();
  // The row key joins time and code, so a code handed over twice still gets two distinct rows as
  // long as the times differ.
  return (
    <View>
      {handOvers.map((handOver) => (
        <View key={`${handOver.at}-${handOver.code}`} style={listRowStyles.row}>
          <View style={listRowStyles.text}>
            <Text style={styles.code}>{handOver.code}</Text>
            <Text style={styles.line}>{handOverLine(handOver, dateLocale)}</Text>
          </View>
          <Pressable
            role="button"
            accessibilityLabel={t('sales.sendAgainCode', { code: handOver.code })}
            onPress={() => onSendAgain(handOver)}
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
  code: { fontSize: typeScale.bodyLarge, fontWeight: 'bold', color: colours.text, fontFamily: monospaceFont },
  line: { fontSize: typeScale.small, color: colours.secondaryText },
  button: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 8,
    backgroundColor: colours.lightBlue,
  },
  buttonText: { color: colours.primary, fontWeight: '600', fontSize: typeScale.body },
});

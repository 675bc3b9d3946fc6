/*
 * Lets the user step through the days of a cash-up one at a time. The parent holds the position
 * and supplies the day's text; this component reports the new position through `onChange` and
 * keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/** How far back a cash-up reaches: today and the 89 days before, the days the hand-over record keeps. */
export const CASH_UP_DAYS = 90;

/**
 * `daysBack` counts back from today, which is 0, so a larger number is an earlier day.
 */
type DayChooserProps = { daysBack: number; dayText: string; onChange: (daysBack: number) => void };

/** The day shown, with a step to the day before and the day after, within the last 90 days. */
export function DayChooser({ daysBack, dayText, onChange }: DayChooserProps) {
  const { t } = useTexts();
  // The limits keep `daysBack` within 0 to 89: at 89 the step back is disabled, since 89 >= 90 -
  // 1, and at 0 the step forward is.
  const steps = [
    { label: t('cashUp.previousDay'), text: '‹', to: daysBack + 1, isDisabled: daysBack >= CASH_UP_DAYS - 1 },
    { label: t('cashUp.nextDay'), text: '›', to: daysBack - 1, isDisabled: daysBack <= 0 },
  ];
  // The names depend on the order of `steps`, with the earlier day first.
  const [previous, next] = steps.map(({ label, text, to, isDisabled }) => (
    <Pressable
      key={label}
      role="button"
      accessibilityLabel={label}
      disabled={isDisabled}
      aria-disabled={isDisabled}
      onPress={() => onChange(to)}
      style={[styles.step, isDisabled && styles.disabled]}
    >
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  ));
  return (
    <View role="group" aria-label={t('cashUp.day')} style={styles.row}>
      {previous}
      <View style={styles.day}>
        {daysBack === 0 ? <Text style={styles.today}>{t('cashUp.today')}</Text> : null}
        <Text testID="cash-up-day" style={styles.dayText}>
          {dayText}
        </Text>
      </View>
      {next}
    </View>
  );
}

/**
 * A radius of 22 on a 44 by 44 minimum makes each step a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  step: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colours.lightBlue,
  },
  disabled: { opacity: 0.4 },
  stepText: { fontSize: typeScale.title, fontWeight: 'bold', color: colours.primary },
  day: { flex: 1, alignItems: 'center' },
  today: { fontSize: typeScale.small, color: colours.secondaryText },
  dayText: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.text, textAlign: 'center' },
});

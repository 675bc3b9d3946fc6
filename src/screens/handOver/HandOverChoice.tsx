/*
 * Draws two options side by side as a radio group and reports the pressed one. The choice lives in
 * the parent: it comes in as a flag, and a press only calls back, so nothing changes on screen
 * until the parent passes the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type HandOverChoiceProps = { count: number; isAll: boolean; onChoose(isAll: boolean): void };

/** For an order of several codes not handed over yet: one to this customer, or all of them. */
export function HandOverChoice({ count, isAll, onChoose }: HandOverChoiceProps) {
  const { t } = useTexts();
  // Each option carries the flag value it stands for, so one comparison finds the chosen one; with
  // the flag false, the "one" option is checked and "all" is not.
  const options = [
    { all: false, label: t('handOver.handOverOne') },
    { all: true, label: t('handOver.handOverAll', { count }) },
  ];
  return (
    <View role="radiogroup" style={styles.row}>
      {options.map(({ all, label }) => {
        const isChosen = all === isAll;
        return (
          <Pressable
            key={label}
            role="radio"
            aria-checked={isChosen}
            accessibilityState={{ checked: isChosen }}
            onPress={() => onChoose(all)}
            style={[styles.option, isChosen && styles.chosen]}
          >
            <Text style={[styles.label, isChosen && styles.chosenLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chosen styles come after the base ones in each style list, so they override only the colours
 * and the size stays the same.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  option: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colours.primary,
    backgroundColor: colours.white,
    paddingHorizontal: spacing.sm,
  },
  chosen: { backgroundColor: colours.primary },
  label: { color: colours.primary, fontWeight: 'bold', fontSize: typeScale.body, textAlign: 'center' },
  chosenLabel: { color: colours.white },
});

/*
 * Draws the two choices that narrow the history: tabs for the kind of order and a sideways
 * scrolling row of chips for the period. Neither keeps the choice itself; the parent passes the
 * selected value in and gets the pressed one back through onSelect, so nothing changes on screen
 * until it passes a new value. The options come from constant tables, whose order is the order on
 * screen.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DateFilterValue } from './applyDateFilter';
import type { OrderType } from '../../backend';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { ToggleChip } from '../../common/ui/ToggleChip';
import { useTexts } from '../../i18n';

/**
 * "as const" keeps each label key a literal type for t(), while "satisfies" rejects a value
 * outside OrderType. It doesn't demand that every OrderType has a tab, so a new one must be added
 * by hand.
 */
const typeTabs = [
  { labelKey: 'history.all', value: 'all' },
  { labelKey: 'history.vouchers', value: 'voucher' },
  { labelKey: 'history.topUps', value: 'topup' },
] as const satisfies readonly { labelKey: string; value: OrderType }[];

/**
 * Each value is also the React key of its chip, so it may appear once only.
 */
const dateChips = [
  { labelKey: 'history.allTime', value: 'all' },
  { labelKey: 'history.today', value: 'today' },
  { labelKey: 'history.yesterday', value: 'yesterday' },
  { labelKey: 'history.thisWeek', value: 'week' },
  { labelKey: 'history.thisMonth', value: 'month' },
  { labelKey: 'history.lastMonth', value: 'lastMonth' },
] as const satisfies readonly { labelKey: string; value: DateFilterValue }[];

/**
 * Value ties the two props together: a control showing one kind of value can't be given a handler
 * for another.
 */
type ChoiceProps<Value> = { selected: Value; onSelect: (value: Value) => void };

/**
 * Pressing the tab that is already selected calls onSelect again with the same value.
 */
export function TypeTabs({ selected, onSelect }: ChoiceProps<OrderType>) {
  const { t } = useTexts();
  return (
    <View role="tablist" aria-label={t('history.orderType')} style={styles.tabs}>
      {typeTabs.map(({ labelKey, value }) => {
        // One flag drives both the colours and the accessibility state, so what is seen and what a
        // screen reader says agree.
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            role="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(value)}
            style={[styles.tab, isSelected && styles.selected]}
          >
            <Text style={[styles.choiceText, styles.tabText, isSelected && styles.selectedText]}>
              {t(labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The calendar row titles the chips for the eye; the scroll view repeats the same text as its
 * label, which names the group for a screen reader.
 */
export function DateChips({ selected, onSelect }: ChoiceProps<DateFilterValue>) {
  const { t } = useTexts();
  return (
    <View style={styles.dateBlock}>
      <View style={styles.dateTitleRow}>
        <Ionicons name="calendar" size={16} color={colours.secondaryText} />
        <Text style={styles.dateTitle}>{t('history.filterByDate')}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="group"
        aria-label={t('history.filterByDate')}
      >
        {dateChips.map(({ labelKey, value }) => (
          <ToggleChip
            key={value}
            text={t(labelKey)}
            isSelected={value === selected}
            onPress={() => onSelect(value)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The selected styles come later in the style arrays than the plain ones, so their colours win.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colours.white, padding: spacing.md, gap: spacing.sm },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: 8,
    backgroundColor: colours.unselectedChip,
  },
  selected: { backgroundColor: colours.primary, borderColor: colours.primary },
  choiceText: { color: colours.secondaryText, fontSize: typeScale.body, fontWeight: '600' },
  selectedText: { color: colours.white },
  // A longer label wraps inside its equal-width tab rather than running past it.
  tabText: { textAlign: 'center' },
  dateBlock: { backgroundColor: colours.white, paddingBottom: spacing.lg, marginBottom: spacing.md },
  dateTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
  },
  dateTitle: { marginLeft: spacing.xs, color: colours.text, fontSize: typeScale.body, fontWeight: '600' },
  chips: { paddingHorizontal: spacing.xl, gap: spacing.sm },
});

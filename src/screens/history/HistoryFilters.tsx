import { Ionicons } from '../../common/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OrderType } from '../../backend';
import { colours } from '../../common/colours';
import type { DateFilterValue } from './applyDateFilter';
import { toggleState } from '../../common/webAria';

const UNSELECTED_BACKGROUND = '#F5F5F5';
const UNSELECTED_TEXT = '#666';

export const typeTabs: readonly { label: string; value: OrderType }[] = [
  { label: 'All', value: 'all' },
  { label: 'Vouchers', value: 'voucher' },
  { label: 'Top-Ups', value: 'topup' },
];

export const dateChips: readonly { label: string; value: DateFilterValue }[] = [
  { label: 'All Time', value: 'all' },
  { label: 'Today', value: 'today' },
  { label: 'Yesterday', value: 'yesterday' },
  { label: 'This Week', value: 'week' },
  { label: 'This Month', value: 'month' },
  { label: 'Last Month', value: 'lastMonth' },
];

type ChoiceProps<Value> = { selected: Value; onSelect: (value: Value) => void };

export function TypeTabs({ selected, onSelect }: ChoiceProps<OrderType>) {
  return (
    <View role="tablist" aria-label="Order type" style={styles.tabs}>
      {typeTabs.map(({ label, value }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            role="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(value)}
            style={[styles.tab, isSelected && styles.selected]}
          >
            <Text style={[styles.choiceText, isSelected && styles.selectedText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function DateChips({ selected, onSelect }: ChoiceProps<DateFilterValue>) {
  return (
    <View style={styles.dateBlock}>
      <View style={styles.dateTitleRow}>
        <Ionicons name="calendar" size={16} color={UNSELECTED_TEXT} />
        <Text style={styles.dateTitle}>Filter by Date</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="group"
        aria-label="Filter by Date"
      >
        {dateChips.map(({ label, value }) => {
          const isSelected = value === selected;
          return (
            <Pressable
              key={value}
              role="button"
              {...toggleState(isSelected)}
              onPress={() => onSelect(value)}
              style={[styles.chip, isSelected && styles.selected]}
            >
              <Text style={[styles.choiceText, isSelected && styles.selectedText]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colours.white, padding: 10, gap: 8 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: UNSELECTED_BACKGROUND,
  },
  selected: { backgroundColor: colours.primary, borderColor: colours.primary },
  choiceText: { color: UNSELECTED_TEXT, fontSize: 14, fontWeight: '600' },
  selectedText: { color: colours.white },
  dateBlock: { backgroundColor: colours.white, paddingBottom: 12, marginBottom: 10 },
  dateTitleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 8 },
  dateTitle: { marginLeft: 6, color: '#333', fontSize: 14, fontWeight: '600' },
  chips: { paddingHorizontal: 15, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: UNSELECTED_BACKGROUND,
  },
});

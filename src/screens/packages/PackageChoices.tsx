import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PackageId, VoucherPackage } from '../../backend';
import { formatTsh } from '../../common/format/formatAmount';
import { parseAmount } from '../../common/format/parseAmount';
import { colours, shapes, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import { toggleState } from '../../platform/toggleState';

type PackageChoicesProps = {
  packages: readonly VoucherPackage[];
  /** Buy's choice, which stays chosen; absent where a tap acts at once ("Sell 1"). */
  selectedId?: PackageId | null;
  /** Besides a package without stock, which never can be. */
  isUnavailable?: (pack: VoucherPackage) => boolean;
  /** The name a reader hears; the chip's own text when absent. */
  accessibleNameOf?: (pack: VoucherPackage) => string;
  onChoose(pack: VoucherPackage): void;
  testID?: string;
};

/** The customer's price: what the code says it costs, and what the reseller takes at the counter. */
export const faceTextOf = (pack: VoucherPackage) =>
  formatTsh(parseAmount(pack.original_price ?? pack.discounted_price));

/** One chip per package, one tap each: "1 Hour · TSh 500" over its stock, "30 left". */
export function PackageChoices({
  packages,
  selectedId,
  isUnavailable = () => false,
  accessibleNameOf,
  onChoose,
  testID,
}: PackageChoicesProps) {
  const { t } = useTexts();
  return (
    <View testID={testID} style={styles.row}>
      {packages.map((pack) => {
        const stock = parseAmount(pack.available_vouchers);
        const isDisabled = stock <= 0 || isUnavailable(pack);
        const isSelected = selectedId !== undefined && selectedId === pack.id;
        const label = t('packages.choice', { name: pack.name, price: faceTextOf(pack) });
        const left = t('packages.left', { count: stock });
        return (
          <Pressable
            key={String(pack.id)}
            role="button"
            {...(selectedId === undefined ? {} : toggleState(isSelected))}
            accessibilityLabel={`${accessibleNameOf?.(pack) ?? label}, ${left}`}
            accessibilityState={{ disabled: isDisabled }}
            disabled={isDisabled}
            onPress={() => onChoose(pack)}
            style={[shapes.chip, styles.chip, isSelected && styles.selected, isDisabled && styles.disabled]}
          >
            <Text style={[styles.label, isSelected && styles.selectedText]}>{label}</Text>
            <Text style={[styles.left, isSelected && styles.selectedText]}>{left}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { minHeight: 44, justifyContent: 'center', borderRadius: 12, backgroundColor: colours.white },
  selected: { backgroundColor: colours.primary, borderColor: colours.primary },
  disabled: { backgroundColor: colours.unselectedChip },
  label: { color: colours.text, fontSize: typeScale.body, fontWeight: 'bold' },
  left: { color: colours.secondaryText, fontSize: typeScale.caption, marginTop: spacing.xxxs },
  selectedText: { color: colours.white },
});

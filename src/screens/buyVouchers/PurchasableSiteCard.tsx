/*
 * Draws one WiFi site as a selectable card on the purchase screen. The parent owns the selection
 * and passes it in as `isSelected`; the card reports a tap through `onPress`. A site with packages
 * shows their prices through `PackagePrices`, and one without shows a single struck-out price, its
 * discount and the price to pay. The same split decides which counts make the site sold out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sitePackages, type WifiSite } from '../../backend';
import { asReceivedOrZero } from '../../common/format/figureText';
import { formatTsh } from '../../common/format/formatAmount';
import { parseAmount } from '../../common/format/parseAmount';
import { placeLine } from '../../common/format/placeLine';
import { cardSurface } from '../../common/ui/Card';
import { GlyphCircle } from '../../common/ui/GlyphCircle';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import { PackagePrices } from '../packages/PackagePrices';
import { siteFigures } from '../purchases/siteFigures';

type PurchasableSiteCardProps = { site: WifiSite; isSelected: boolean; onPress(): void };

/**
 * A sold-out site ignores taps but looks like the others; no card tells the count. The card is named by
 * everything it shows, so a reader hears the price with the site.
 */
export function PurchasableSiteCard({ site, isSelected, onPress }: PurchasableSiteCardProps) {
  const { t } = useTexts();
  // The two prices serve the layout without packages; `availableCount` likewise matters just when
  // the site has none.
  const { availableCount, price, originalPrice } = siteFigures(site);
  const packages = sitePackages(site);
  // The length is tested first because `every` is true for an empty list, which would make each
  // site without packages sold out. With packages, one that has stock is enough: counts of 0 and 3
  // leave the site on sale. Without them, the site's own count must be exactly 0.
  const isSoldOut =
    packages.length > 0
      ? packages.every((pack) => parseAmount(pack.available_vouchers) <= 0)
      : availableCount === 0;
  // `disabled` stops the tap, and the accessibility state tells a screen reader the same, since
  // the card's look does not change. When the card is not selected, the last style entry is
  // `false`, which React Native skips.
  return (
    <Pressable
      role="button"
      accessibilityState={{ selected: isSelected, disabled: isSoldOut }}
      disabled={isSoldOut}
      onPress={onPress}
      style={[cardSurface, styles.card, isSelected && styles.selectedCard]}
    >
      <View style={styles.topRow}>
        <GlyphCircle
          glyph="wifi"
          colour={isSelected ? colours.primary : colours.secondaryText}
          background={isSelected ? colours.lightBlue : colours.screenBackground}
        />
        <View style={styles.texts}>
          <Text style={styles.name}>{site.name}</Text>
          <Text style={styles.detail}>{t('buy.ssid', { name: String(site.wifi_name ?? '') })}</Text>
          <Text style={styles.detail}>{placeLine(site, '')}</Text>
        </View>
        {isSelected ? <Ionicons name="checkmark-circle" size={24} color={colours.primary} /> : null}
      </View>
      {packages.length > 0 ? (
        <PackagePrices packages={packages} style={styles.prices} />
      ) : (
        <View style={styles.prices}>
          <View style={styles.originalRow}>
            <Text style={styles.originalPrice}>{formatTsh(originalPrice)}</Text>
            <View style={styles.discountBadge}>
              <Text style={styles.discountText}>
                {t('buy.percentOff', { rate: asReceivedOrZero(site.discount_rate) })}
              </Text>
            </View>
          </View>
          <Text style={styles.price}>{formatTsh(price)}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The plain card already has a 2-wide transparent border, so selecting it changes the colour
 * without shifting the layout. `selectedCard` must come after `card` in the style list to override
 * that border colour.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: spacing.xs,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selectedCard: { borderColor: colours.primary, backgroundColor: colours.selectedBackground },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: spacing.lg },
  name: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.text },
  detail: { fontSize: typeScale.small, color: colours.secondaryText, marginTop: spacing.xxxs },
  prices: { borderTopWidth: 1, borderTopColor: colours.rule, marginTop: spacing.lg, paddingTop: spacing.lg },
  originalRow: { flexDirection: 'row', alignItems: 'center' },
  originalPrice: { fontSize: typeScale.body, color: colours.faintText, textDecorationLine: 'line-through' },
  discountBadge: {
    backgroundColor: colours.lightOrange,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxxs,
    marginLeft: spacing.sm,
  },
  discountText: { color: colours.topUp, fontSize: typeScale.caption, fontWeight: 'bold' },
  price: { fontSize: typeScale.figure, fontWeight: 'bold', color: colours.success, marginTop: spacing.xxs },
});

/*
 * Turns one order, which may be missing, into a card of labelled rows, and passes presses on the
 * buttons below it to the callbacks it was given. The raw order fields go through the shared
 * formatters first, so the rows themselves only print finished text. savedCopyAt drives three
 * things that belong together: the banner at the top, the disabled PDF button and the hint under
 * it. Nothing is fetched or remembered here; the caller supplies the order, the count and the busy
 * flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { soldPackage, type OrderDetails } from '../../backend';
import { createdAtText } from '../../common/format/createdAtText';
import { formatTsh } from '../../common/format/formatAmount';
import { parseAmount } from '../../common/format/parseAmount';
import { placeLine } from '../../common/format/placeLine';
import { formatLocalDateTime } from '../../common/format/readDateTime';
import { textOr } from '../../common/format/textOr';
import { BusyButton } from '../../common/ui/BusyButton';
import { Card } from '../../common/ui/Card';
import { heading } from '../../common/ui/heading';
import { Ionicons } from '../../common/ui/Ionicons';
import type { GlyphName } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import { NeedsConnectionHint, SavedCopyBanner } from '../orders/SavedCopyBanner';
import { packageLine } from '../packages/packageLine';

type SummaryRowProps = {
  /** Names the row for tests, the same in every language. */
  id: string;
  glyph: GlyphName;
  label: string;
  /**
   * Finished text: the row prints it unchanged, so formatting and the choice of a fallback are up
   * to the caller.
   */
  value: string;
  /**
   * Paints glyph, label and value in the success colour and puts a tinted band behind the row.
   * Left out, it counts as false.
   */
  isSavings?: boolean;
};

/**
 * Label and value sit at opposite ends of the row. Only the value may shrink, so a long site name
 * wraps within its own side instead of pushing the label away.
 */
function SummaryRow({ id, glyph, label, value, isSavings = false }: SummaryRowProps) {
  // Needed as a value for the glyph only, which takes its colour as a prop. The two texts turn
  // green through savingsText, which stands last in their style arrays and so overrides their
  // usual colour.
  const colour = isSavings ? colours.success : colours.secondaryText;
  return (
    <View testID={`summary-row-${id}`} style={[styles.row, isSavings && styles.savingsBand]}>
      <View style={styles.rowLabel}>
        <Ionicons name={glyph} size={18} color={colour} />
        <Text style={[styles.labelText, isSavings && styles.savingsText]}>{label}</Text>
      </View>
      <Text style={[styles.valueText, isSavings && styles.savingsText]}>{value}</Text>
    </View>
  );
}

type DetailsHeaderProps = {
  /** null until loaded, and after a failed load: every row then shows its fallback. */
  orderInfo: OrderDetails | null;
  /**
   * Fills both the quantity row and the list heading. It comes separately from orderInfo, so the
   * two agree with each other even while the order is null.
   */
  codeCount: number;
  /**
   * Shows on the PDF button alone; the other buttons are given a fixed isBusy of false and can be
   * pressed while an export runs.
   */
  isExportingPdf: boolean;
  /** When the saved copy is shown: when it was taken. The PDF needs the backend, so it is not offered then. */
  savedCopyAt: string | null;
  /**
   * These four callbacks take no arguments, so the caller must know itself which codes are meant.
   * Copying, sharing and handing over get no isDisabled and so stay on offer for a saved copy;
   * only the PDF button is switched off.
   */
  onCopyAll: () => void;
  onDownloadPdf: () => void;
  onShareAll: () => void;
  onHandOver: () => void;
};

/** Everything above the code cards: the order summary, the three bulk actions and the list heading. */
export function DetailsHeader({
  orderInfo,
  codeCount,
  isExportingPdf,
  savedCopyAt,
  onCopyAll,
  onDownloadPdf,
  onShareAll,
  onHandOver,
}: DetailsHeaderProps) {
  const { t, dateLocale } = useTexts();
  // The shared fallback of the site, location and date rows. The order number uses an empty text
  // instead, so its line then shows no id.
  const notAvailable = t('common.notAvailable');
  // An empty object stands in for a missing order, so every field below reads as undefined instead
  // of throwing. The annotation makes the compiler check that this is allowed: a required field
  // added to OrderDetails would be reported here.
  const order: OrderDetails = orderInfo ?? {};
  // Parsed once because it is both tested and printed. The savings row appears only above zero: a
  // discount of 500 draws it, while 0, a negative amount or NaN fails the test and leaves it out.
  // The total has no such test, so its row is drawn even without an order.
  const savings = parseAmount(order.discount_amount);
  // With null the package row is dropped altogether, unlike the site and location rows, which stay
  // and show their fallback.
  const sold = soldPackage(order);
  // The saved copy is tested against null each time, not for truthiness, so even an empty text
  // would count as one. Keep the three tests alike: if they differed, the hint could stand under a
  // working PDF button, or a disabled button could lack its explanation.
  return (
    <View>
      {savedCopyAt !== null ? <SavedCopyBanner savedAt={savedCopyAt} style={styles.banner} /> : null}
      <Card isRaised style={styles.summaryCard}>
        <View style={styles.summaryHead}>
          <Ionicons name="checkmark-circle" size={60} color={colours.success} />
          <Text style={styles.summaryTitle}>{t('voucherDetails.purchaseSuccessful')}</Text>
          <Text style={styles.orderNumber}>
            {t('voucherDetails.orderNumber', { id: textOr(order.id, '') })}
          </Text>
        </View>
        <SummaryRow
          id="WiFi Site"
          glyph="wifi"
          label={t('common.wifiSite')}
          value={textOr(order.site_name, notAvailable)}
        />
        {sold !== null ? (
          <SummaryRow
            id="Package"
            glyph="time-outline"
            label={t('packages.package')}
            value={packageLine(sold)}
          />
        ) : null}
        <SummaryRow
          id="Location"
          glyph="location"
          label={t('voucherDetails.location')}
          value={placeLine(order, notAvailable)}
        />
        <SummaryRow
          id="Quantity"
          glyph="pricetag"
          label={t('common.quantity')}
          value={t('common.voucherCount', { quantity: String(codeCount) })}
        />
        <SummaryRow
          id="Total Paid"
          glyph="cash"
          label={t('voucherDetails.totalPaid')}
          value={formatTsh(parseAmount(order.total_amount))}
        />
        {savings > 0 ? (
          <SummaryRow
            id="You Saved"
            glyph="trending-down"
            label={t('voucherDetails.youSaved')}
            value={formatTsh(savings)}
            isSavings
          />
        ) : null}
        <SummaryRow
          id="Date"
          glyph="calendar"
          label={t('voucherDetails.date')}
          value={createdAtText(
            order.created_at,
            (instant) => formatLocalDateTime(instant, dateLocale),
            notAvailable,
          )}
        />
      </Card>

      <View style={styles.actions}>
        <BusyButton
          label={t('voucherDetails.copyAll')}
          glyph="copy"
          isBusy={false}
          onPress={onCopyAll}
          colour={colours.success}
          isStacked
          style={styles.action}
        />
        <BusyButton
          label={t('voucherDetails.downloadPdf')}
          glyph="download"
          isBusy={isExportingPdf}
          isDisabled={savedCopyAt !== null}
          onPress={onDownloadPdf}
          isStacked
          style={styles.action}
        />
        <BusyButton
          label={t('share.shareAll')}
          glyph="share-social"
          isBusy={false}
          onPress={onShareAll}
          isStacked
          style={styles.action}
        />
      </View>
      {/* The middle of three equal buttons is the middle of the row, so this sits under "Download PDF". */}
      {savedCopyAt !== null ? <NeedsConnectionHint style={styles.pdfHint} /> : null}
      <BusyButton
        label={t('handOver.open')}
        glyph="people"
        isBusy={false}
        onPress={onHandOver}
        style={styles.handOver}
      />

      <View style={styles.heading}>
        <Text {...heading(2)} style={styles.headingTitle}>
          {t('voucherDetails.codesHeading', { count: codeCount })}
        </Text>
        <Text style={styles.headingHint}>{t('voucherDetails.tapToCopy')}</Text>
      </View>
    </View>
  );
}

/**
 * The equal flex of action is what keeps the centred pdfHint under the PDF button; a fourth
 * button, or one of another width, would move the button away from its hint.
 */
const styles = StyleSheet.create({
  summaryCard: { margin: spacing.xl, borderRadius: 15, padding: spacing.xxl },
  summaryHead: { alignItems: 'center', marginBottom: spacing.xl },
  summaryTitle: {
    fontSize: typeScale.titleLarge,
    fontWeight: 'bold',
    color: colours.text,
    marginTop: spacing.sm,
  },
  orderNumber: { fontSize: typeScale.body, color: colours.faintText, marginTop: spacing.xxs },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    // A long Swahili label and a long site name must not run into each other on a 320 px phone.
    gap: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  savingsBand: { backgroundColor: colours.lightGreen, paddingHorizontal: spacing.sm, borderRadius: 8 },
  rowLabel: { flexDirection: 'row', alignItems: 'center' },
  labelText: { marginLeft: spacing.sm, fontSize: typeScale.body, color: colours.secondaryText },
  valueText: {
    fontSize: typeScale.body,
    fontWeight: '600',
    color: colours.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  savingsText: { color: colours.success },
  banner: { marginTop: spacing.xl },
  // Three buttons share a 320 px row, so each puts its glyph above its label.
  actions: { flexDirection: 'row', paddingHorizontal: spacing.xl, gap: spacing.sm },
  handOver: { marginHorizontal: spacing.xl, marginTop: spacing.sm },
  pdfHint: { marginTop: spacing.xs, textAlign: 'center' },
  action: { flex: 1 },
  heading: { paddingHorizontal: spacing.xl, paddingTop: spacing.xxl, paddingBottom: spacing.md },
  headingTitle: { fontSize: typeScale.title, fontWeight: 'bold', color: colours.text },
  headingHint: { fontSize: typeScale.small, color: colours.faintText, marginTop: spacing.xxs },
});

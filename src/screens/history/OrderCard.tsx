/*
 * Draws one order of the history as a card and reports presses through callbacks, holding no state
 * of its own. The order's type picks the head and the detail rows, while its status and reference
 * decide which buttons appear. Busy flags and the last "Check again" answer come in as props, so
 * the parent runs the operations and passes the outcome back down. Amounts arrive as raw order
 * fields and are parsed here before they are formatted.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { soldPackage, type OrderEntry, type OrderId } from '../../backend';
import { formatTsh } from '../../common/format/formatAmount';
import { parseAmount } from '../../common/format/parseAmount';
import { placeLine } from '../../common/format/placeLine';
import { textOr } from '../../common/format/textOr';
import { BusyButton } from '../../common/ui/BusyButton';
import { Card } from '../../common/ui/Card';
import { GlyphCircle } from '../../common/ui/GlyphCircle';
import type { GlyphName } from '../../common/ui/Ionicons';
import { Ionicons } from '../../common/ui/Ionicons';
import { StatusBadge } from '../../common/ui/StatusBadge';
import { colours, shapes, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import { packageLine } from '../packages/packageLine';
import { checkableReference, isPendingOverADay } from '../sales/pendingTopUp';

/**
 * Counts the characters kept before the dots, not the length of the shortened text.
 */
const REFERENCE_SHOWN_LENGTH = 20;

/**
 * A status with no entry gives undefined, which is handed to StatusBadge as its background. The
 * key type admits undefined so that a missing status can be looked up without a check.
 */
const badgeBackgroundByStatus = new Map<string | undefined, string>([
  ['completed', colours.lightGreen],
  ['pending', colours.lightOrange],
  ['failed', colours.lightRed],
]);

/**
 * Keys are the method values as the order carries them. A method without an entry is shown under
 * its raw value, so a new one still gets a readable row before it is added here.
 */
const paymentMethodNames = new Map<string, string>([
  ['dpopay', 'DPO Pay'],
  ['flutterwave', 'Flutterwave'],
]);

/**
 * A reference of exactly 20 characters stays whole; one of 21 becomes its first 20 and three dots.
 * This is for display only: "Check again" passes on the reference from checkableReference, never
 * this shortened text.
 */
function shortReference(reference: string): string {
  return reference.length > REFERENCE_SHOWN_LENGTH
    ? `${reference.slice(0, REFERENCE_SHOWN_LENGTH)}...`
    : reference;
}

/**
 * The text style may shrink, so a long place or site name wraps beside the icon instead of pushing
 * out of the card.
 */
function DetailRow({ glyph, text }: { glyph: GlyphName; text: string }) {
  return (
    <View style={styles.detailRow}>
      <Ionicons name={glyph} size={16} color={colours.secondaryText} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/**
 * The site, place and quantity rows are drawn even when the order lacks those fields, each with a
 * fallback text, so cards of voucher orders keep the same shape. Only the package row can be
 * absent.
 */
function VoucherOrderRows({ order }: { order: OrderEntry }) {
  const { t } = useTexts();
  const notAvailable = t('common.notAvailable');
  // Null means there is no package to name, and the row is then left out instead of showing a
  // placeholder.
  const sold = soldPackage(order);
  return (
    <>
      <DetailRow glyph="wifi" text={textOr(order.site_name, t('common.wifiSite'))} />
      {sold !== null ? <DetailRow glyph="time-outline" text={packageLine(sold)} /> : null}
      <DetailRow glyph="location" text={placeLine(order, notAvailable)} />
      <DetailRow
        glyph="pricetag"
        text={t('common.voucherCount', { quantity: textOr(order.quantity, '0') })}
      />
    </>
  );
}

/**
 * Unlike the voucher rows, these have no fallback: a missing or empty method or reference drops
 * its row, and a top-up with neither shows only its head and amount between them.
 */
function TopUpRows({ order }: { order: OrderEntry }) {
  const { t } = useTexts();
  const { payment_method: method, reference } = order;
  return (
    <>
      {method ? (
        <DetailRow
          glyph="card"
          text={t('history.paymentMethod', { method: paymentMethodNames.get(method) ?? method })}
        />
      ) : null}
      {reference ? (
        <DetailRow glyph="receipt" text={t('history.reference', { reference: shortReference(reference) })} />
      ) : null}
    </>
  );
}

/**
 * The callbacks receive the order, its id or its reference as an argument, so a parent can hand
 * the same functions to all its cards. That matters because the card is memoised: a function
 * created anew on each parent render would make it render again.
 */
type OrderCardProps = {
  order: OrderEntry;
  dateLine: string;
  /**
   * Copying and sharing have separate flags, so one button can show it is busy while the other
   * stays as it was.
   */
  isCopyBusy: boolean;
  isShareBusy: boolean;
  onView: (orderId: OrderId) => void;
  onCopyCodes: (orderId: OrderId) => void;
  onShare: (order: OrderEntry) => void;
  /** What "Check again" of this pending top-up last answered, when it was pressed. */
  answeredStatus?: string;
  /**
   * Concerns the "Check again" button alone; the status badge keeps its text while the check runs.
   */
  isCheckBusy: boolean;
  onCheckAgain: (reference: string) => void;
};

/** One order of the history: head, the rows of its kind, the amount, savings and the voucher actions. */
export const OrderCard = memo(function OrderCard({
  order,
  dateLine,
  isCopyBusy,
  isShareBusy,
  onView,
  onCopyCodes,
  onShare,
  answeredStatus,
  isCheckBusy,
  onCheckAgain,
}: OrderCardProps) {
  const { t } = useTexts();
  // The answer from "Check again" wins over the listed status. With a listed "pending" and an
  // answer of "completed", the badge turns to completed at once, without the history being loaded
  // again. The overdue note is judged by this status too, whereas the voucher actions below go by
  // the order's own.
  const status = answeredStatus ?? order.status;
  // Serves both as the condition for showing the "Check again" block and as the value given to
  // onCheckAgain, so the button cannot be pressed without a reference.
  const checkable = checkableReference(order);
  // The two flags are not opposites. An order of some other type gets the voucher icon and title,
  // because the head only asks about top-ups, but neither kind's rows.
  const isTopUp = order.type === 'topup';
  const isVoucher = order.type === 'voucher';
  // Parsed to a number so that it can be compared with zero: a discount of "0.00" must not produce
  // a "saved" line.
  const savings = parseAmount(order.discount_amount);
  return (
    <Card testID={`order-card-${order.id}`} isRaised style={styles.card}>
      <View style={styles.head}>
        <GlyphCircle
          glyph={isTopUp ? 'wallet' : 'ticket'}
          colour={isTopUp ? colours.topUp : colours.primary}
          background={isTopUp ? colours.lightOrange : colours.lightBlue}
          style={styles.glyphCircle}
        />
        <View style={styles.headText}>
          <Text style={styles.title}>
            {isTopUp ? t('history.accountTopUp') : t('history.voucherPurchase')}
          </Text>
          <Text style={styles.dateLine}>{dateLine}</Text>
        </View>
        <StatusBadge
          status={status}
          textColour={colours.success}
          backgroundColour={badgeBackgroundByStatus.get(status)}
        />
      </View>

      {isVoucher ? <VoucherOrderRows order={order} /> : null}
      {isTopUp ? <TopUpRows order={order} /> : null}

      <View style={styles.amountRow}>
        <Text style={styles.amountLabel}>{t('history.amount')}</Text>
        <Text style={styles.amount}>{formatTsh(parseAmount(order.total_amount))}</Text>
      </View>

      {isVoucher && savings > 0 ? (
        <View style={styles.savingsRow}>
          <Ionicons name="trending-down" size={16} color={colours.success} />
          <Text style={styles.savingsText}>{t('history.saved', { amount: formatTsh(savings) })}</Text>
        </View>
      ) : null}

      {checkable ? (
        <View style={styles.actions}>
          {isPendingOverADay(order, status, new Date()) ? (
            <Text style={styles.staleText}>{t('sales.pendingOverDay')}</Text>
          ) : null}
          <BusyButton
            label={t('sales.checkAgain')}
            isBusy={isCheckBusy}
            onPress={() => onCheckAgain(checkable)}
            style={styles.actionButton}
          />
        </View>
      ) : null}

      {isVoucher && order.status === 'completed' ? (
        <View style={styles.actions}>
          <Pressable role="button" style={styles.viewButton} onPress={() => onView(order.id)}>
            <Ionicons name="eye" size={18} color={colours.primary} />
            <Text style={styles.viewLabel}>{t('history.view')}</Text>
          </Pressable>
          <BusyButton
            label={t('history.copyCodes')}
            glyph="copy"
            isBusy={isCopyBusy}
            onPress={() => onCopyCodes(order.id)}
            colour={colours.success}
            inactiveColour={colours.success}
            style={styles.actionButton}
          />
          <BusyButton
            label={t('share.shareOrder')}
            glyph="share-social"
            isBusy={isShareBusy}
            onPress={() => onShare(order)}
            style={styles.actionButton}
          />
        </View>
      ) : null}
    </Card>
  );
});

/**
 * The overdue note takes the full width of the wrapping actions row, which pushes "Check again"
 * onto the line below it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.xl, marginBottom: spacing.lg },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  glyphCircle: { marginRight: spacing.lg },
  headText: { flex: 1 },
  title: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.text },
  dateLine: { fontSize: typeScale.caption, color: colours.faintText, marginTop: spacing.xxxs },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  detailText: {
    marginLeft: spacing.sm,
    fontSize: typeScale.body,
    color: colours.secondaryText,
    flexShrink: 1,
  },
  amountRow: shapes.cardFooter,
  amountLabel: { fontSize: typeScale.body, color: colours.secondaryText },
  amount: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.text },
  savingsRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  savingsText: { marginLeft: spacing.xs, fontSize: typeScale.small, color: colours.success },
  // Each button is as wide as its label and grows into the free space; on a narrow card the last wraps.
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.lg, gap: spacing.md },
  viewButton: {
    flexGrow: 1,
    paddingHorizontal: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.lightBlue,
    borderRadius: 12,
    paddingVertical: spacing.lg,
  },
  viewLabel: {
    marginLeft: spacing.xs,
    color: colours.primary,
    fontSize: typeScale.bodyLarge,
    fontWeight: 'bold',
  },
  actionButton: { flexGrow: 1, paddingHorizontal: spacing.sm, paddingVertical: spacing.lg },
  staleText: { width: '100%', fontSize: typeScale.small, color: colours.danger },
});

/*
 * Draws one voucher as a card whose colours, main glyph and last control come from a single lookup
 * of its status. Presses are handed up through the callbacks together with the voucher's own data.
 * The card keeps no state, so marking a code as used changes its look only when a voucher with the
 * new status is passed in. It is wrapped in memo and is drawn again for new props only if one of
 * them differs by identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { codeStatusLook } from './codeStatusLooks';
import type { VoucherCode } from '../../backend';
import { formatTsh } from '../../common/format/formatAmount';
import { parseAmount } from '../../common/format/parseAmount';
import { Card } from '../../common/ui/Card';
import { GlyphCircle } from '../../common/ui/GlyphCircle';
import type { GlyphName } from '../../common/ui/Ionicons';
import { StatusBadge } from '../../common/ui/StatusBadge';
import { colours, shadows, shapes, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import { monospaceFont } from '../../platform/monospaceFont';
import { NeedsConnectionHint } from '../orders/SavedCopyBanner';

type VoucherCodeCardProps = {
  /**
   * Should be replaced, not changed in place: memo compares the reference, so a new status written
   * into the same object would not redraw the card by itself.
   */
  voucher: VoucherCode;
  /** The card's place in the list, counted from 1. */
  number: number;
  /**
   * Because the callbacks receive the code, the voucher or the id as arguments, one function can
   * serve a whole list. Pass the same function on each render; a fresh arrow function each time
   * would defeat memo and redraw the cards.
   */
  onCopyCode: (code: string) => void;
  onShareCode: (voucher: VoucherCode) => void;
  /**
   * Reached only from the control of the 'markAsUsed' look, and not for a saved copy, since the
   * button is then disabled.
   */
  onMarkAsUsed: (id: VoucherCode['id'], code: string) => void;
  /** The card shows the copy saved on this phone: marking a code as used needs the backend. */
  isSavedCopy: boolean;
  /** How the code was last handed over, when it was: "WhatsApp · 0712 345 678 · 10:04". */
  handOverLine?: string;
};

/**
 * The smaller circle shared by the controls, 38 across against 48 for the status glyph. It only
 * draws: the press, the role and the spoken label belong to the Pressable around it.
 */
function CircledGlyph({ glyph, colour, circle }: { glyph: GlyphName; colour: string; circle: string }) {
  return <GlyphCircle glyph={glyph} diameter={38} glyphSize={20} colour={colour} background={circle} />;
}

/**
 * Stands outside the component because it depends on nothing there, so the cards share one
 * function instead of making a new one per render.
 */
const takeTapQuietly = () => undefined;

/** One voucher code: tap the upper row to copy it, share it to a customer; sold codes can be marked as used. */
export const VoucherCodeCard = memo(function VoucherCodeCard({
  voucher,
  number,
  onCopyCode,
  onShareCode,
  onMarkAsUsed,
  isSavedCopy,
  handOverLine,
}: VoucherCodeCardProps) {
  const { t } = useTexts();
  // A missing or unknown status still gives a full look, with control 'none', so the card then
  // ends with copy and share. For 'sold' the look adds the button for marking the code as used;
  // for 'used' it adds the double checkmark and the bar on the left.
  const look = codeStatusLook(voucher.status);
  // Used by both the upper row and its copy button. The inner button takes its own tap, so a tap
  // there copies once, not twice. The button carries the role and the label for screen readers,
  // which the row does not have.
  const copy = () => onCopyCode(voucher.code);
  // The testID follows the place in the list, not the voucher: the third card is voucher-card-3
  // whichever code it holds. The lower row with price and status lies outside the Pressable, so a
  // tap there copies nothing.
  return (
    <Card
      testID={`voucher-card-${number}`}
      style={[styles.card, { backgroundColor: look.cardBackground }, look.hasUsedBar && styles.usedBar]}
    >
      <Pressable onPress={copy} style={styles.upperRow}>
        <GlyphCircle
          glyph={look.glyph}
          diameter={48}
          colour={look.glyphColour}
          background={look.glyphCircle}
          style={styles.bigCircle}
        />
        <View style={styles.codeText}>
          <Text style={[styles.number, { color: look.numberColour }]}>
            {t('voucherDetails.voucherNumber', { number: String(number) })}
          </Text>
          <Text style={[styles.code, { color: look.codeColour }]}>{voucher.code}</Text>
          {handOverLine ? <Text style={styles.handOver}>{handOverLine}</Text> : null}
        </View>
        <View style={styles.controls}>
          <Pressable
            role="button"
            accessibilityLabel={t('voucherDetails.copyCode', { code: voucher.code })}
            onPress={copy}
          >
            <CircledGlyph glyph="copy-outline" colour={look.copyColour} circle={look.copyCircle} />
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel={t('share.shareCode', { code: voucher.code })}
            onPress={() => onShareCode(voucher)}
            style={styles.control}
          >
            <CircledGlyph glyph="share-social-outline" colour={look.copyColour} circle={look.copyCircle} />
          </Pressable>
          {look.control === 'markAsUsed' ? (
            <>
              {isSavedCopy ? <NeedsConnectionHint style={styles.control} /> : null}
              <Pressable
                role="button"
                accessibilityLabel={t('voucherDetails.markCode', { code: voucher.code })}
                accessibilityHint={isSavedCopy ? t('offline.needsConnection') : undefined}
                accessibilityState={{ disabled: isSavedCopy }}
                disabled={isSavedCopy}
                onPress={() => onMarkAsUsed(voucher.id, voucher.code)}
                style={[styles.control, isSavedCopy && styles.unavailable]}
              >
                <CircledGlyph glyph="checkmark-circle" colour={colours.success} circle={colours.lightGreen} />
              </Pressable>
            </>
          ) : null}
          {look.control === 'usedIndicator' ? (
            // Not a button, but it takes its own tap, so a tap on it does not copy the code as the row would.
            <Pressable
              accessibilityLabel={t('voucherDetails.codeIsUsed', { code: voucher.code })}
              onPress={takeTapQuietly}
              style={styles.control}
            >
              <CircledGlyph glyph="checkmark-done" colour={colours.success} circle={colours.lightGreen} />
            </Pressable>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.lowerRow}>
        <View>
          <Text style={styles.label}>{t('voucherDetails.price')}</Text>
          <Text style={styles.price}>{formatTsh(parseAmount(voucher.price))}</Text>
        </View>
        <View style={styles.statusItem}>
          <Text style={styles.label}>{t('common.status')}</Text>
          <StatusBadge
            status={voucher.status}
            textColour={look.badgeText}
            backgroundColour={look.badgeBackground}
          />
        </View>
      </View>
    </Card>
  );
});

/**
 * The colours that depend on the status are missing here on purpose of the lookup: number and code
 * set only their type, and the look adds the colour inline. The automatic left margin of controls
 * keeps them at the right edge, also after they have wrapped under the code. The unavailable style
 * only dims; it is the disabled prop that stops the press.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.xl, marginBottom: spacing.md, ...shadows.row },
  usedBar: { borderLeftWidth: 4, borderLeftColor: colours.success },
  // On a narrow card the controls move under the code, rather than squeezing it onto three lines.
  upperRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: spacing.sm },
  bigCircle: { marginRight: spacing.lg },
  codeText: { flexGrow: 1, flexShrink: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  number: { fontSize: typeScale.caption },
  code: {
    fontSize: typeScale.lead,
    fontWeight: 'bold',
    marginTop: spacing.xxxs,
    fontFamily: monospaceFont,
  },
  control: { marginLeft: spacing.sm },
  handOver: { fontSize: typeScale.caption, color: colours.secondaryText, marginTop: spacing.xxxs },
  unavailable: { opacity: 0.4 },
  lowerRow: shapes.cardFooter,
  statusItem: { alignItems: 'flex-end' },
  label: { fontSize: typeScale.caption, color: colours.faintText, marginBottom: spacing.xxs },
  price: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: colours.text },
});

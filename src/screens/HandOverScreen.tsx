/*
 * Loads one order with its codes, takes out those already handed over, and sends the rest through
 * the channel pressed. A press gathers the codes, phone and payment of the current render into one
 * `HandOver` for `handOverBy`. The component writes no record itself: it reads the record through
 * `useHandedOverCodes`, and a code found there moves from the large list to the lower one. The
 * lists, prices and checks are worked out afresh on each render from the loaded data and a few
 * state values, so there is no second copy to keep in step.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { codesHandedOver, type VoucherCode } from '../backend';
import { useStock } from '../hooks/useStock';
import { readCustomerPhone } from './handOver/customerPhone';
import { fieldStyles } from './handOver/fieldStyles';
import { handOverBy, type Channel, type HandOver } from './handOver/handOverChannels';
import { HandOverChoice } from './handOver/HandOverChoice';
import { lowStockLines } from './handOver/lowStock';
import { cashChoice, PaidByField, readPayment } from './handOver/PaidByField';
import { stockCodeOrder } from './handOver/stockCodeOrder';
import { useHandedOverCodes } from './handOver/useHandedOverCodes';
import { useHandOverNext } from './handOver/useHandOverNext';
import { SavedCopyBanner } from './orders/SavedCopyBanner';
import { useOrderWithCodes } from './orders/useOrderWithCodes';
import { unusedCodes, wifiNameFor } from './orders/voucherMessage';
import { orderPackage, packageLine } from './packages/packageLine';
import { HandedOverToday } from './sales/HandedOverToday';
import { sendAgain } from './sales/sendAgain';
import { formatTsh } from '../common/format/formatAmount';
import { parseAmount } from '../common/format/parseAmount';
import { textOr } from '../common/format/textOr';
import { BusyButton } from '../common/ui/BusyButton';
import { Card } from '../common/ui/Card';
import { FirstLoadSpinner } from '../common/ui/FirstLoadSpinner';
import { heading } from '../common/ui/heading';
import type { GlyphName } from '../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../common/ui/theme';
import { useTexts } from '../i18n';
import type { RootScreenProps } from '../navigation/types';
import { monospaceFont } from '../platform/monospaceFont';

/** Each way of handing over, in the order of its buttons, with its mark and colour. */
const channelLooks: Record<Channel, [GlyphName, string]> = {
  share: ['share-social', colours.primary],
  whatsApp: ['logo-whatsapp', colours.success],
  sms: ['chatbox-ellipses', colours.primary],
  copy: ['copy', colours.primary],
  print: ['print', colours.text],
};
/**
 * `Object.keys` returns text keys in the order they were written, so moving an entry in
 * `channelLooks` moves its button. The cast is needed because `Object.keys` is typed as plain
 * strings.
 */
const channels = (Object.keys(channelLooks) as Channel[]).map((channel) => {
  const [glyph, colour] = channelLooks[channel];
  return { channel, glyph, colour };
});

/** Channels that go to the customer's number, and so wait for a number that reads. */
const usesPhone = new Set<Channel>(['whatsApp', 'sms']);

/**
 * Gives display text, '900.00' becoming 'TSh 900'. The screen also compares prices in this form,
 * so two amounts written alike count as one price.
 */
const priceOf = (voucher: VoucherCode) => formatTsh(parseAmount(voucher.price));

/**
 * The counter's screen: this hand-over's codes, large, and every way to hand them to the customer. Those of
 * the order already handed over are listed apart, with their record, to be sent again. With a `codeId`
 * ("Hand over next") the one code comes from the stock on the phone, with no connection needed.
 */
export function HandOverScreen({ navigation, route }: RootScreenProps<'HandOver'>) {
  const { t } = useTexts();
  // Fixed for the screen's life: read once, on creation.
  const [{ orderId, codeId }] = useState(route.params);
  // Stays undefined for an order opened without a `codeId`. Memoised so that `useOrderWithCodes`
  // gets the same source on every render while the code is the same.
  const onPhone = useMemo(() => (codeId === undefined ? undefined : stockCodeOrder(codeId)), [codeId]);
  const { isLoading, orderInfo, codeList, savedCopyAt } = useOrderWithCodes(orderId, onPhone);
  const handedOver = useHandedOverCodes(orderId);
  const inStock = useStock();
  // Holds the text exactly as typed; the number is read from it on each render, so a half-typed
  // number is never rewritten under the cursor.
  const [phoneText, setPhoneText] = useState('');
  const [paidBy, setPaidBy] = useState(cashChoice);
  // False hands over the first pending code alone. The choice stays as set after a hand-over,
  // while the codes it applies to are worked out again.
  const [isAll, setIsAll] = useState(false);
  // `replace` mounts a new screen in this one's place, so the next code starts with fresh state
  // and its own params, and going back does not lead to the finished hand-over. This matters
  // because the params are read just once per mount.
  const handOverNext = useHandOverNext({
    open: (nextOrderId, nextCodeId) =>
      navigation.replace('HandOver', { orderId: nextOrderId, codeId: nextCodeId }),
  });

  // The hooks all stand above this return, since React needs the same hooks in the same order on
  // every render.
  if (isLoading) return <FirstLoadSpinner />;

  // With no order details the empty object lets the screen draw all the same, with the general
  // site name as its title.
  const order = orderInfo ?? {};
  const wifiName = wifiNameFor(order);
  // Matched by the code's text rather than its id, and as a set so that each lookup below is
  // quick.
  const handedOverCodes = new Set(handedOver.map((entry) => entry.code));
  // What is left to hand over: unused, and not in the record. With AAA-111 used and BBB-222 in the
  // record, an order of AAA-111, BBB-222 and CCC-333 leaves CCC-333.
  const pending = unusedCodes(codeList).filter((voucher) => !handedOverCodes.has(voucher.code));
  // The codes of this one hand-over, not all the unused ones: the whole of `pending`, or its
  // first. An empty `pending` gives an empty list either way.
  const unused = isAll ? pending : pending.slice(0, 1);
  const prices = unused.map(priceOf);
  // Also true for an empty list, where `prices[0]` is undefined; that is why the price line checks
  // for at least one code first.
  const isOnePrice = prices.every((price) => price === prices[0]);
  // Null means text that does not read as a number. An empty field is not null: it gives a result
  // without a phone, so WhatsApp and SMS stay open to a hand-over with no number.
  const customerPhone = readCustomerPhone(phoneText);
  // Worked out from the full code list rather than from `unused`, so the package can still be
  // named once no code is left.
  const sold = orderPackage(order, codeList);
  const lowStock = lowStockLines(order, unused, inStock, codeId !== undefined);
  // Null while the payment cannot be read, which holds back every channel, not just those that
  // need a number.
  const payment = readPayment(paidBy);

  const handleChannel = (channel: Channel) => {
    // The same condition as `isDisabled` on the buttons below; change the two together. An
    // unreadable number stops WhatsApp and SMS, while share, copy and print still go ahead.
    if ((usesPhone.has(channel) && customerPhone === null) || payment === null) return;
    // A number that does not read is passed on as null, so sharing, copying or printing beside a
    // half-typed number carries no phone. `payment` cannot be null here, thanks to the check
    // above.
    const handOver: HandOver = {
      orderId,
      order,
      codes: unused,
      phone: customerPhone?.phone ?? null,
      payment,
    };
    // Called even when `codes` is empty; the channel then answers with its own alert, so there is
    // no check for that here.
    handOverBy(channel, handOver);
  };

  // The number of pending codes decides the layout: none brings the "nothing to share" text and
  // the button for the next code, one shows that code without a choice, and more add the choice
  // between one and all. Equal prices are shown once under the site; two codes at TSh 900 and TSh
  // 1,000 would each carry their own. The row key adds the index to the id, so a repeated id still
  // gives distinct keys.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {savedCopyAt !== null ? <SavedCopyBanner savedAt={savedCopyAt} style={styles.banner} /> : null}
      <Card isRaised style={styles.card}>
        <Text {...heading(1)} style={styles.site}>
          {textOr(order.site_name, t('common.wifiSite'))}
        </Text>
        {wifiName !== undefined ? (
          <Text style={styles.wifi}>{t('share.messageWifi', { name: wifiName })}</Text>
        ) : null}
        {sold !== null ? <Text style={styles.package}>{packageLine(sold)}</Text> : null}
        {unused.length > 0 && isOnePrice ? (
          <Text style={styles.price}>{t('share.messagePrice', { price: prices[0] })}</Text>
        ) : null}
        <View style={styles.codes}>
          {unused.length === 0 ? (
            <Text style={styles.none}>{t('share.nothingToShare')}</Text>
          ) : (
            unused.map((voucher, index) => (
              <View key={`${voucher.id}-${index}`} style={styles.codeRow}>
                <Text selectable testID="hand-over-code" style={styles.code}>
                  {voucher.code}
                </Text>
                {isOnePrice ? null : <Text style={styles.codePrice}>{prices[index]}</Text>}
              </View>
            ))
          )}
        </View>
        {pending.length > 1 ? (
          <HandOverChoice count={pending.length} isAll={isAll} onChoose={setIsAll} />
        ) : null}
        {lowStock.map((line) => (
          <Text key={line} role="status" style={styles.lowStock}>
            {line}
          </Text>
        ))}
      </Card>

      <Text style={styles.label}>{t('handOver.customerPhone')}</Text>
      <TextInput
        value={phoneText}
        onChangeText={setPhoneText}
        accessibilityLabel={t('handOver.customerPhone')}
        aria-invalid={customerPhone === null}
        keyboardType="phone-pad"
        autoComplete="tel"
        inputMode="tel"
        placeholder={t('handOver.phonePlaceholder')}
        placeholderTextColor={colours.faintText}
        style={[fieldStyles.input, customerPhone === null && fieldStyles.invalidInput]}
      />
      {customerPhone === null ? (
        <Text role="alert" style={fieldStyles.error}>
          {t('handOver.phoneInvalid')}
        </Text>
      ) : null}

      <PaidByField choice={paidBy} onChange={setPaidBy} />

      <View style={styles.actions}>
        {channels.map(({ channel, glyph, colour }) => (
          <BusyButton
            key={channel}
            label={t(`handOver.${channel}`)}
            glyph={glyph}
            colour={colour}
            isBusy={false}
            isDisabled={(usesPhone.has(channel) && customerPhone === null) || payment === null}
            onPress={() => handleChannel(channel)}
            isStacked
            style={styles.action}
          />
        ))}
      </View>

      {pending.length === 0 ? (
        <BusyButton
          label={t('stock.handOverNext')}
          glyph="ticket"
          colour={colours.success}
          isBusy={false}
          onPress={() => void handOverNext(order, sold?.name)}
          style={styles.next}
        />
      ) : null}

      {handedOver.length > 0 ? (
        <View style={styles.handedOver}>
          <Text {...heading(2)} style={styles.label}>
            {t('handOver.alreadyHandedOver')}
          </Text>
          <HandedOverToday
            codes={codesHandedOver(handedOver)}
            onSendAgain={(entry) => void sendAgain(entry)}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * An `action` starts at 30% of the row and grows. Three take 90%, so they fit side by side while
 * their two gaps need no more than the last tenth; the five channels then wrap as three and two,
 * the second row stretched to full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  content: { padding: spacing.xl, paddingBottom: spacing.xxxl },
  banner: { marginBottom: spacing.lg },
  card: { alignItems: 'center' },
  site: { fontSize: typeScale.titleLarge, fontWeight: 'bold', color: colours.text, textAlign: 'center' },
  wifi: { fontSize: typeScale.lead, color: colours.secondaryText, marginTop: spacing.xxs },
  price: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.success, marginTop: spacing.xxs },
  package: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.text, marginTop: spacing.xxs },
  codes: { alignSelf: 'stretch', marginTop: spacing.lg, gap: spacing.md },
  codeRow: {
    alignItems: 'center',
    backgroundColor: colours.lightBlue,
    borderRadius: 10,
    padding: spacing.lg,
  },
  code: {
    fontFamily: monospaceFont,
    // A 14-character code stays on one line at 320 px.
    fontSize: typeScale.heading,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    color: colours.text,
    textAlign: 'center',
  },
  codePrice: { fontSize: typeScale.body, color: colours.secondaryText, marginTop: spacing.xxs },
  none: { fontSize: typeScale.bodyLarge, color: colours.secondaryText, textAlign: 'center' },
  label: { ...fieldStyles.label, marginTop: spacing.xxl },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xxl },
  lowStock: {
    fontSize: typeScale.body,
    fontWeight: 'bold',
    color: colours.bannerText,
    marginTop: spacing.sm,
  },
  next: { marginTop: spacing.xl },
  handedOver: { marginTop: spacing.xl },
  action: { flexGrow: 1, flexBasis: '30%' },
});

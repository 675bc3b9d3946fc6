import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { VoucherCode } from '../backend';
import { readCustomerPhone } from './handOver/customerPhone';
import { fieldStyles } from './handOver/fieldStyles';
import { handOverBy, type Channel, type HandOver } from './handOver/handOverChannels';
import { cashChoice, PaidByField, readPayment } from './handOver/PaidByField';
import { SavedCopyBanner } from './orders/SavedCopyBanner';
import { useOrderWithCodes } from './orders/useOrderWithCodes';
import { wifiNameFor } from './orders/voucherMessage';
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
const channels = (Object.keys(channelLooks) as Channel[]).map((channel) => {
  const [glyph, colour] = channelLooks[channel];
  return { channel, glyph, colour };
});

/** Channels that go to the customer's number, and so wait for a number that reads. */
const usesPhone = new Set<Channel>(['whatsApp', 'sms']);

const priceOf = (voucher: VoucherCode) => formatTsh(parseAmount(voucher.price));

/** The counter's screen: an order's unused codes, large, and every way to hand them to the customer. */
export function HandOverScreen({ route }: RootScreenProps<'HandOver'>) {
  const { t } = useTexts();
  // Fixed for the screen's life: read once, on creation.
  const [orderId] = useState(route.params.orderId);
  const { isLoading, orderInfo, codeList, savedCopyAt } = useOrderWithCodes(orderId);
  const [phoneText, setPhoneText] = useState('');
  const [paidBy, setPaidBy] = useState(cashChoice);

  if (isLoading) return <FirstLoadSpinner />;

  const order = orderInfo ?? {};
  const wifiName = wifiNameFor(order);
  const unused = codeList.filter((voucher) => voucher.status !== 'used');
  const prices = unused.map(priceOf);
  const isOnePrice = prices.every((price) => price === prices[0]);
  const customerPhone = readCustomerPhone(phoneText);
  const payment = readPayment(paidBy);

  const handleChannel = (channel: Channel) => {
    if ((usesPhone.has(channel) && customerPhone === null) || payment === null) return;
    const handOver: HandOver = {
      orderId,
      order,
      codes: codeList,
      phone: customerPhone?.phone ?? null,
      payment,
    };
    handOverBy(channel, handOver);
  };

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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  content: { padding: spacing.xl, paddingBottom: spacing.xxxl },
  banner: { marginBottom: spacing.lg },
  card: { alignItems: 'center' },
  site: { fontSize: typeScale.titleLarge, fontWeight: 'bold', color: colours.text, textAlign: 'center' },
  wifi: { fontSize: typeScale.lead, color: colours.secondaryText, marginTop: spacing.xxs },
  price: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.success, marginTop: spacing.xxs },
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
  action: { flexGrow: 1, flexBasis: '30%' },
});

/*
 * Lets a reseller choose an amount and a payment method, asks the backend for a payment address
 * and then shows the payment page in place of the form. The typed text is the single source of the
 * amount: the presets write into it, and the preview, the label and the request are all derived
 * from it on each render. While a payment address is held, the page is shown; clearing it brings
 * back the form with its text and method unchanged, since that state lives here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { serverMessageOr, topupAPI, type PaymentMethodId } from '../backend';
import { formatTsh } from '../common/format/formatAmount';
import { showAlert } from '../common/ui/showAlert';
import { useCachedBalance } from '../hooks/useCachedBalance';
import { useTexts } from '../i18n';
import type { TabScreenProps } from '../navigation/types';
import { CustomAmountField } from './topUp/CustomAmountField';
import { FeaturesCard } from './topUp/FeaturesCard';
import { FormCard } from './topUp/FormCard';
import { PaymentMethodGroup } from './topUp/PaymentMethodGroup';
import { PaymentPage } from './topUp/PaymentPage';
import { PresetAmountButtons } from './topUp/PresetAmountButtons';
import { TopUpBalanceHeader } from './topUp/TopUpBalanceHeader';
import { isValidTopUp, MINIMUM_TOP_UP, readTopUpAmount } from './topUp/topUpOptions';
import { TopUpPreview } from './topUp/TopUpPreview';
import { BusyButton } from '../common/ui/BusyButton';
import { colours, spacing } from '../common/ui/theme';

export function TopUpScreen({ navigation }: TabScreenProps<'TopUp'>) {
  const { t } = useTexts();
  const [amountText, setAmountText] = useState('');
  const [isInitiating, setIsInitiating] = useState(false);
  // Null means the form is shown; an address means the payment page is.
  const [paymentUrl, setPaymentUrl] = useState<string | null>(null);
  const { balance: cachedBalance, refresh: refreshBalance } = useCachedBalance('Error loading balance:');
  const [selectedMethodId, setSelectedMethodId] = useState<PaymentMethodId>('dpopay');

  // Parsed anew on each render and not stored, so it cannot drift from the text. "1000abc" gives
  // 1000, and "abc" gives null.
  const amount = readTopUpAmount(amountText);
  // An empty text has no amount, so this also requires a filled field.
  const payableAmount = isValidTopUp(amount) ? amount : null;
  // Text with no leading number leaves the button enabled, so a tap can explain the minimum.
  const isBelowMinimum = amount !== null && amount < MINIMUM_TOP_UP;
  const isPayDisabled = isInitiating || amountText === '' || isBelowMinimum;

  // Writes the same plain digits a person would type, which is what lets the matching preset light
  // up: 10000 becomes "10000".
  const handleAmountSelect = (presetAmount: number) => setAmountText(String(presetAmount));

  // Serves both the button and Enter. Every outcome ends in either the payment page or one alert,
  // and the form keeps its text throughout.
  const handleTopUp = async () => {
    // Still needed behind the disabled button, because text without a number leaves that enabled.
    // It also narrows `amount` to a number for the call below.
    if (!isValidTopUp(amount)) {
      showAlert(t('topUp.invalidAmount'), t('topUp.minimumTopUp', { amount: formatTsh(MINIMUM_TOP_UP) }));
      return;
    }
    setIsInitiating(true);
    try {
      const pageAddress = (await topupAPI.initiate(amount, selectedMethodId)).payment_url;
      // The address comes from the server, so its type is checked at run time. A reply without a
      // usable one is reported here and does not reach the catch.
      if (typeof pageAddress === 'string' && pageAddress !== '') setPaymentUrl(pageAddress);
      else showAlert(t('common.error'), t('topUp.initiateFailed'));
    } catch (error) {
      showAlert(t('topUp.topUpFailed'), serverMessageOr(error, t('topUp.topUpFailedMessage')));
    } finally {
      // Runs after success too; otherwise the form would still be busy when the reseller returns
      // from the payment page.
      setIsInitiating(false);
    }
  };

  // Stands below all the hooks, because React needs the same hooks to run in the same order on
  // both branches.
  if (paymentUrl !== null) {
    return (
      <PaymentPage
        paymentUrl={paymentUrl}
        onClose={() => setPaymentUrl(null)}
        onResult={refreshBalance}
        onViewDashboard={() => navigation.navigate('Dashboard')}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView>
        <TopUpBalanceHeader balanceText={formatTsh(cachedBalance)} />
        <View style={styles.content}>
          <FormCard glyph="flash" title={t('topUp.quickSelect')}>
            <PresetAmountButtons amountText={amountText} onSelect={handleAmountSelect} />
          </FormCard>
          <FormCard glyph="create" title={t('topUp.customAmount')}>
            <CustomAmountField
              amountText={amountText}
              onChangeText={setAmountText}
              // Enter pays as the button does, and does nothing while the button is disabled.
              onSubmit={isPayDisabled ? undefined : handleTopUp}
            />
          </FormCard>
          <FormCard glyph="card" title={t('topUp.paymentMethod')}>
            <PaymentMethodGroup selectedId={selectedMethodId} onSelect={setSelectedMethodId} />
          </FormCard>
          {payableAmount !== null ? (
            <TopUpPreview amount={payableAmount} cachedBalance={cachedBalance} />
          ) : null}
          <FeaturesCard />
          <BusyButton
            label={
              payableAmount !== null
                ? t('topUp.pay', { amount: formatTsh(payableAmount) })
                : t('topUp.enterAmountToContinue')
            }
            glyph="card"
            onPress={handleTopUp}
            isBusy={isInitiating}
            isDisabled={isPayDisabled}
            inactiveColour={colours.payInactive}
            busyLabel={t('topUp.processing')}
            style={styles.payButton}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  content: { padding: spacing.xxl },
  payButton: { marginBottom: spacing.xxxl },
});

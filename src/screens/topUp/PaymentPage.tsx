import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isResultPage, paymentOutcomeOf } from './paymentOutcome';
import { HeaderBand } from '../../common/ui/HeaderBand';
import { heading } from '../../common/ui/heading';
import { Ionicons } from '../../common/ui/Ionicons';
import { showAlert } from '../../common/ui/showAlert';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { i18n, useTexts } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';
import { PaymentWebView } from '../../platform/webView';

export const RESULT_PAGE_PAUSE_MS = 1500;

type PaymentPageProps = {
  paymentUrl: string;
  /** Returns the screen to its form. */
  onClose(): void;
  onViewDashboard(): void;
  /** A result page was reached: the balance may have moved. */
  onResult(): void;
};

/** The payment provider's pages in a web view; the outcome is read from the address of the last one. */
export function PaymentPage({ paymentUrl, onClose, onViewDashboard, onResult }: PaymentPageProps) {
  const { t } = useTexts();
  const handleClose = () =>
    showAlert(t('payment.cancelQuestion'), t('payment.cancelMessage'), [
      { text: t('payment.no'), style: 'cancel' },
      { text: t('payment.yes'), onPress: onClose },
    ]);

  const handleWebViewNavigationStateChange = (url: string) => {
    if (!isResultPage(url)) return;
    // Never cancelled, not even by closing the page: a result page reached must still be reported.
    // Each report starts its own pause and so gives its own alert.
    setTimeout(() => {
      onClose();
      onResult();
      const { title, message, offersDashboard } = paymentOutcomeOf(url);
      showAlert(
        title,
        message,
        offersDashboard ? [{ text: i18n.t('payment.viewDashboard'), onPress: onViewDashboard }] : undefined,
      );
    }, RESULT_PAGE_PAUSE_MS);
  };

  return (
    <View style={styles.page}>
      <HeaderBand style={styles.header}>
        <Pressable role="button" accessibilityLabel={t('payment.close')} onPress={handleClose} hitSlop={10}>
          <Ionicons name="close" size={28} color={colours.white} />
        </Pressable>
        <Text {...heading(1)} style={styles.title}>
          {t('payment.title')}
        </Text>
      </HeaderBand>
      <PaymentWebView
        uri={paymentUrl}
        title={t('payment.title')}
        onNavigation={handleWebViewNavigationStateChange}
        onLoadError={(description) => writeConsoleLine('warn', 'WebView error:', description)}
        onHttpError={(description) => writeConsoleLine('warn', 'WebView HTTP error:', description)}
        renderLoading={() => (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colours.primary} />
            <Text style={styles.loadingText}>{t('payment.loading')}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: spacing.xl },
  title: { color: colours.white, fontSize: typeScale.title, fontWeight: 'bold', marginLeft: spacing.xl },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.white,
  },
  loadingText: { marginTop: spacing.md, color: colours.secondaryText },
});

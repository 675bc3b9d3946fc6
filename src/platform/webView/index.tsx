import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress, type PaymentWebViewProps } from './types';
import { useAddressCheck } from './useAddressCheck';

// The library hands an address outside this list to another app (the dialer, a wallet) without asking the
// page's user; with every address let through to the check below, nothing ever leaves the view that way.
const EVERY_ADDRESS = ['*'];

/**
 * Only http and https pages load. iOS also asks for each frame inside a page; those (about:blank and
 * about:srcdoc frames of card and 3-D Secure widgets) are the page's own and load as it wants. Android
 * asks for the page alone.
 */
const mayLoad = (request: ShouldStartLoadRequest) =>
  request.isTopFrame === false || isWebAddress(request.url);

export function PaymentWebView({
  uri,
  title,
  onNavigation,
  onLoadError,
  onHttpError,
  renderLoading,
}: PaymentWebViewProps) {
  const allowed = useAddressCheck(uri, onLoadError);
  if (!allowed) return <View style={{ flex: 1 }} />;
  // The app's own cookies are not shared with the pages (no sharedCookiesEnabled): they need none of them.
  return (
    <WebView
      source={{ uri }}
      accessibilityLabel={title}
      style={{ flex: 1 }}
      javaScriptEnabled
      domStorageEnabled
      thirdPartyCookiesEnabled
      mixedContentMode="never"
      scalesPageToFit
      allowsBackForwardNavigationGestures={false}
      startInLoadingState
      renderLoading={renderLoading}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={mayLoad}
      setSupportMultipleWindows={false}
      onNavigationStateChange={(state) => onNavigation(state.url)}
      onError={(event) => onLoadError(event.nativeEvent.description)}
      onHttpError={(event) => onHttpError(`${event.nativeEvent.statusCode} ${event.nativeEvent.description}`)}
    />
  );
}

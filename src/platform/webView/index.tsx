import { WebView } from 'react-native-webview';

import { isWebAddress, type PaymentWebViewProps } from './types';

export function PaymentWebView({
  uri,
  onNavigation,
  onLoadError,
  onHttpError,
  renderLoading,
}: PaymentWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={{ flex: 1 }}
      javaScriptEnabled
      domStorageEnabled
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      mixedContentMode="never"
      scalesPageToFit
      allowsBackForwardNavigationGestures={false}
      startInLoadingState
      renderLoading={renderLoading}
      originWhitelist={['http://*', 'https://*']}
      // Every web address stays inside the view; javascript:, file: or intent: addresses never load.
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      setSupportMultipleWindows={false}
      onNavigationStateChange={(state) => onNavigation(state.url)}
      onError={(event) => onLoadError(event.nativeEvent.description)}
      onHttpError={(event) => onHttpError(`${event.nativeEvent.statusCode} ${event.nativeEvent.description}`)}
    />
  );
}

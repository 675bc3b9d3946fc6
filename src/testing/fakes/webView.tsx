import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PaymentWebViewProps } from '../../platform/webView/types';

/** What the payment web view shows and has loaded; tests drive its navigation through `fakePlatform.webView`. */
export class FakeWebView {
  current: PaymentWebViewProps | null = null;
  loads: string[] = [];

  show(props: PaymentWebViewProps) {
    this.current = props;
    if (!this.loads.includes(props.uri)) this.loads.push(props.uri);
  }

  navigate(url: string) {
    if (!this.current) throw new Error('No payment web view is shown');
    this.current.onNavigation(url);
  }

  reset() {
    this.current = null;
    this.loads = [];
  }
}

/** The payment web view as a plain view that reports each showing to `webView`; "page loaded" loads its page. */
export function fakePaymentWebViewOf(webView: FakeWebView) {
  return function FakePaymentWebView(props: PaymentWebViewProps) {
    useEffect(() => webView.show(props));
    return (
      <View testID="payment-web-view">
        <Text>{props.uri}</Text>
        <Pressable onPress={() => props.onNavigation(props.uri)}>
          <Text>page loaded</Text>
        </Pressable>
      </View>
    );
  };
}

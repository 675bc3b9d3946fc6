import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameNavigationReporter } from './frameNavigation';
import { isWebAddress, type PaymentWebViewProps } from './types';

/** The browser's stand-in for the phone's web view: an iframe that reports where it navigates. */
export function PaymentWebView({ uri, onNavigation, onLoadError, renderLoading }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latestOnNavigation = useRef(onNavigation);
  const [loaded, setLoaded] = useState(false);
  const allowed = isWebAddress(uri);

  useEffect(() => {
    latestOnNavigation.current = onNavigation;
  });

  useEffect(() => {
    if (!allowed) onLoadError(`Refused to load a ${uri.split(':')[0]}: address`);
    // Only a change of address matters; the handler may be a new function at each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allowed, uri]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const reporter = frameNavigationReporter((url) => latestOnNavigation.current(url));
    const onLoad = () => {
      setLoaded(true);
      reporter.onLoad(element.contentWindow);
    };
    const onMessage = (event: MessageEvent) =>
      reporter.onMessage(element.contentWindow, event.source, event.data);
    element.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    return () => {
      element.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
  }, [allowed]);

  return (
    <View style={styles.container}>
      {allowed && <iframe ref={frame} src={uri} title="Payment" style={frameStyle} />}
      {!loaded && renderLoading()}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 };
const styles = StyleSheet.create({ container: { flex: 1 } });

/*
 * Shows the payment page in an iframe and turns its load events and posted messages into
 * `onNavigation` calls. The address check decides whether the iframe is rendered at all; listeners
 * are attached once it exists and feed one reporter. The loading element stays until the first
 * load event.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameNavigationReporter } from './frameNavigation';
import type { PaymentWebViewProps } from './types';
import { useAddressCheck } from './useAddressCheck';

/** The browser's stand-in for the phone's web view: an iframe that reports where it navigates. */
export function PaymentWebView({
  uri,
  title,
  onNavigation,
  onLoadError,
  renderLoading,
}: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Holds the newest handler, so the listeners can stay attached while the parent passes a new
  // function at each render.
  const latestOnNavigation = useRef(onNavigation);
  const [loaded, setLoaded] = useState(false);
  const allowed = useAddressCheck(uri, onLoadError);

  // No dependency list: it runs after every render to keep the ref current.
  useEffect(() => {
    latestOnNavigation.current = onNavigation;
  });

  useEffect(() => {
    const element = frame.current;
    // A refused address renders no iframe, so there is nothing to listen to; the effect runs again
    // when `allowed` changes.
    if (!element) return;
    const reporter = frameNavigationReporter((url) => latestOnNavigation.current(url));
    const onLoad = () => {
      setLoaded(true);
      reporter.onLoad(element.contentWindow);
    };
    // The window is read at each event, to be compared with the sender as it is then.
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
      {allowed && <iframe ref={frame} src={uri} title={title} style={frameStyle} />}
      {allowed && !loaded && renderLoading()}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 };
const styles = StyleSheet.create({ container: { flex: 1 } });

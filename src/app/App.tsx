import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './ErrorBoundary';
import { deviceIdentifier } from '../backend/stored/deviceIdentifier';
import { localStore } from '../backend/stored/localStore';
import { removeLeftoverSignIn } from '../backend/stored/storedSignIn';
import { startLanguage } from '../i18n';
import { hasAddressBar } from '../platform/addressBar';
import { AlertHost } from '../platform/alert';
import { writeConsoleLine } from '../platform/console';
import { detachInactiveScreens } from '../platform/inactiveScreens';
import { LightStatusBar } from '../platform/statusBar';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { loadFirstScreen } from './navigation/routeScreens';
import { installNotificationPresentation, setupNotifications } from './notifications';
import { followLanguageWithPushToken } from './pushTokenFollowsLanguage';
import { signOutOnUnauthorized } from './signOutOnUnauthorized';
import { UpdateBar } from './UpdateBar';
import { colours } from '../common/ui/theme';

export const SIGN_IN_POLL_MS = 500;

// Wider than a phone, the app keeps a centred column of phone width with the page around it.
const COLUMN_MAX_WIDTH = 560;

detachInactiveScreens();
installNotificationPresentation();
signOutOnUnauthorized();

/**
 * The sign-in gate: the stored token alone decides which route set shows, checked every half second. The
 * store follows the other tabs' changes, so a logout or a 401 in one signs every tab out at its next check,
 * and a tab whose token was replaced by another sign-in starts that one's screens afresh.
 */
export default function App() {
  const [signedIn, setSignedIn] = useState(false);
  // Counts the sign-ins this tab has seen; the screens of one never outlive it.
  const [signIn, setSignIn] = useState(0);
  const [initialCheckPending, setInitialCheckPending] = useState(true);
  // The first screen already speaks the chosen language: nothing shows before it is known.
  const [languagePending, setLanguagePending] = useState(true);

  useEffect(() => {
    let alive = true;
    const stopFollowingStore = localStore.followChangesElsewhere();
    // Made at the first start, so even the first sign-in comes from a device the backend can remember.
    deviceIdentifier();
    let lastToken: string | null = null;
    // Every check waits for this, so not even a tick of the poll sees a token a reinstall left behind.
    const leftoverRemoved = removeLeftoverSignIn().catch((error: unknown) =>
      writeConsoleLine('error', 'Error checking auth:', error),
    );
    const checkAuth = async (initial = true) => {
      await leftoverRemoved;
      let isSignedIn = false;
      try {
        const token = await localStore.read('authToken');
        isSignedIn = Boolean(token);
        if (alive && token && lastToken && token !== lastToken) setSignIn((count) => count + 1);
        lastToken = token;
        // An unchanged value is no state change, so a tick rebuilds nothing.
        if (alive) setSignedIn(isSignedIn);
      } catch (error) {
        writeConsoleLine('error', 'Error checking auth:', error);
      }
      if (!initial) return;
      // The splash stays until the first screen can draw at once; a failed load shows its recovery view.
      await loadFirstScreen(isSignedIn).catch(() => undefined);
      if (alive) setInitialCheckPending(false);
    };

    checkAuth(true);
    setupNotifications();
    const poll = setInterval(() => checkAuth(false), SIGN_IN_POLL_MS);
    // Listening starts after the start-up's own choice of language, which is no change to tell the backend.
    let stopFollowingLanguage: (() => void) | undefined;
    startLanguage().then(() => {
      if (!alive) return;
      setLanguagePending(false);
      stopFollowingLanguage = followLanguageWithPushToken();
    });
    return () => {
      alive = false;
      clearInterval(poll);
      stopFollowingStore();
      stopFollowingLanguage?.();
    };
  }, []);

  if (initialCheckPending || languagePending) return null;

  return (
    <SafeAreaProvider>
      <LightStatusBar />
      <View style={styles.page}>
        <View style={styles.column}>
          <UpdateBar />
          <ErrorBoundary>
            <NavigationContainer linking={hasAddressBar ? linking : undefined}>
              <RootNavigator key={signIn} signedIn={signedIn} />
            </NavigationContainer>
          </ErrorBoundary>
        </View>
      </View>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.pageBackground },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});

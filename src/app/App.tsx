import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalStore } from '../backend/LocalStore';
import { AlertHost } from '../platform/alert';
import { writeConsoleLine } from '../platform/console';
import { LightStatusBar } from '../platform/statusBar';
import { RootNavigator } from './navigation/RootNavigator';
import { installNotificationPresentation, setupNotifications } from './notifications';

export const SIGN_IN_POLL_MS = 500;

installNotificationPresentation();

/** The sign-in gate: the stored token alone decides which route set shows, checked every half second. */
export default function App() {
  const [signedIn, setSignedIn] = useState(false);
  const [initialCheckPending, setInitialCheckPending] = useState(true);

  useEffect(() => {
    let alive = true;
    const checkAuth = async (initial = true) => {
      try {
        const token = await LocalStore.read('authToken');
        // An unchanged value is no state change, so a tick rebuilds nothing.
        if (alive) setSignedIn(Boolean(token));
      } catch (error) {
        writeConsoleLine('error', 'Error checking auth:', error);
      }
      if (initial && alive) setInitialCheckPending(false);
    };

    checkAuth(true);
    setupNotifications();
    const poll = setInterval(() => checkAuth(false), SIGN_IN_POLL_MS);
    return () => {
      alive = false;
      clearInterval(poll);
    };
  }, []);

  if (initialCheckPending) return null;

  return (
    <SafeAreaProvider>
      <LightStatusBar />
      <NavigationContainer>
        <RootNavigator signedIn={signedIn} />
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}

// The smallest app of this stack, built and measured beside the real one: the same SDK, navigators
// (a native stack around bottom tabs) and service worker, and one screen of text. The benchmarks read it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FLOOR_TEXT } from './floorText';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function TextScreen() {
  return <Text>{FLOOR_TEXT}</Text>;
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Text" component={TextScreen} />
    </Tabs.Navigator>
  );
}

/** Registered after the page's loads, as the app does. */
function useServiceWorker() {
  useEffect(() => {
    // Only a browser has a document and service workers; on a phone there is nothing to register.
    if (typeof document === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => void navigator.serviceWorker.register('/sw.js');
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }, []);
}

export function FloorApp() {
  useServiceWorker();
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

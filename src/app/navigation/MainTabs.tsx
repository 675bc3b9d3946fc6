import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { Ionicons, type GlyphName } from '../../common/ui/Ionicons';
import { colours } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import type { MainTabParamList } from '../../navigation/types';
import { DashboardScreen } from '../../screens/DashboardScreen';
import { ErrorBoundary } from '../ErrorBoundary';
import { MainLandmark } from './MainLandmark';

const Tab = createBottomTabNavigator<MainTabParamList>();

/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs its module when called */

// The Dashboard comes with the tabs; the other tabs' modules run when first shown. They are in this chunk
// already (`signedInScreens`), so showing one never waits for the network.
const tabScreens = {
  buy: () =>
    (require('../../screens/BuyVouchersScreen') as typeof import('../../screens/BuyVouchersScreen'))
      .BuyVouchersScreen,
  topUp: () =>
    (require('../../screens/TopUpScreen') as typeof import('../../screens/TopUpScreen')).TopUpScreen,
  history: () =>
    (require('../../screens/OrderHistoryScreen') as typeof import('../../screens/OrderHistoryScreen'))
      .OrderHistoryScreen,
  profile: () =>
    (require('../../screens/ProfileScreen') as typeof import('../../screens/ProfileScreen')).ProfileScreen,
};

/**
 * Keyed by the route list's type, so a tab added there without its two glyphs fails the type
 * check.
 */
const tabGlyphs: Record<keyof MainTabParamList, { selected: GlyphName; unselected: GlyphName }> = {
  Dashboard: { selected: 'home', unselected: 'home-outline' },
  Buy: { selected: 'cart', unselected: 'cart-outline' },
  TopUp: { selected: 'wallet', unselected: 'wallet-outline' },
  History: { selected: 'time', unselected: 'time-outline' },
  Profile: { selected: 'person', unselected: 'person-outline' },
};

export function MainTabs() {
  const { t } = useTexts();
  return (
    <Tab.Navigator
      screenLayout={({ children }) => (
        <MainLandmark>
          <ErrorBoundary>{children}</ErrorBoundary>
        </MainLandmark>
      )}
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        // The tab's label and, on the web, the page title; in English each is its route's name.
        title: t(`tabs.${route.name}`),
        tabBarActiveTintColor: colours.primary,
        tabBarInactiveTintColor: colours.tabInactive,
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons
            name={tabGlyphs[route.name][focused ? 'selected' : 'unselected']}
            size={size}
            color={color}
          />
        ),
      })}
    >
      <Tab.Screen name="Dashboard" component={DashboardScreen} />
      <Tab.Screen name="Buy" getComponent={tabScreens.buy} />
      <Tab.Screen name="TopUp" getComponent={tabScreens.topUp} />
      <Tab.Screen name="History" getComponent={tabScreens.history} />
      <Tab.Screen name="Profile" getComponent={tabScreens.profile} />
    </Tab.Navigator>
  );
}

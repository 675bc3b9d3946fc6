/*
 * Draws the signed-in area as a bottom tab bar over five screens. The Dashboard is imported
 * directly, while the other four go through `lazyScreen` and fetch their modules on first show.
 * Titles, icons and colours are worked out from the route and the current language at each draw.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { Ionicons, type GlyphName } from '../../common/ui/Ionicons';
import { colours } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import type { MainTabParamList } from '../../navigation/types';
import { DashboardScreen } from '../../screens/DashboardScreen';
import { ErrorBoundary } from '../ErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { MainLandmark } from './MainLandmark';

const Tab = createBottomTabNavigator<MainTabParamList>();

// The Dashboard comes with the tabs; the other tabs load when first shown.
const BuyVouchersScreen = lazyScreen(() =>
  import('../../screens/BuyVouchersScreen').then((module) => module.BuyVouchersScreen),
);
/**
 * The import's path is a literal, so the bundler can split the module off. `lazyScreen` wants the
 * component itself, hence the step that picks it out of the module.
 */
const TopUpScreen = lazyScreen(() =>
  import('../../screens/TopUpScreen').then((module) => module.TopUpScreen),
);
const OrderHistoryScreen = lazyScreen(() =>
  import('../../screens/OrderHistoryScreen').then((module) => module.OrderHistoryScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../../screens/ProfileScreen').then((module) => module.ProfileScreen),
);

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

/**
 * The error boundary sits around each screen, so one that throws leaves the tab bar and the other
 * tabs usable. The landmark is outside the boundary, which keeps the recovery view inside `main`
 * too.
 */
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
        // For the Buy route this gives "cart" while the tab is focused and "cart-outline"
        // otherwise.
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
      <Tab.Screen name="Buy" component={BuyVouchersScreen} />
      <Tab.Screen name="TopUp" component={TopUpScreen} />
      <Tab.Screen name="History" component={OrderHistoryScreen} />
      <Tab.Screen name="Profile" component={ProfileScreen} />
    </Tab.Navigator>
  );
}

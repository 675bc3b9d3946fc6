import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { Ionicons, type GlyphName } from '../../common/ui/Ionicons';
import { colours } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import type { MainTabParamList } from '../../navigation/types';
import { BuyVouchersScreen } from '../../screens/BuyVouchersScreen';
import { DashboardScreen } from '../../screens/DashboardScreen';
import { OrderHistoryScreen } from '../../screens/OrderHistoryScreen';
import { ProfileScreen } from '../../screens/ProfileScreen';
import { TopUpScreen } from '../../screens/TopUpScreen';
import { ErrorBoundary } from '../ErrorBoundary';
import { MainLandmark } from './MainLandmark';

const Tab = createBottomTabNavigator<MainTabParamList>();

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
      <Tab.Screen name="Buy" component={BuyVouchersScreen} />
      <Tab.Screen name="TopUp" component={TopUpScreen} />
      <Tab.Screen name="History" component={OrderHistoryScreen} />
      <Tab.Screen name="Profile" component={ProfileScreen} />
    </Tab.Navigator>
  );
}

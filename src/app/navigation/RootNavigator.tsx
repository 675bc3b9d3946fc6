import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colours } from '../../common/ui/theme';
import { i18n, useTexts } from '../../i18n';
import { backArrowOptions } from '../../platform/headerBack';
import { ErrorBoundary } from '../ErrorBoundary';
import { MainLandmark } from './MainLandmark';
import {
  HandOverScreen,
  LoginScreen,
  MainTabs,
  RegisterScreen,
  SalesScreen,
  CashUpScreen,
  VoucherDetailsScreen,
} from './routeScreens';
import type { RootStackParamList } from '../../navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen pushed over the tabs, with a blue header and its back arrow. */
function pushedScreenOptions(title: string) {
  return {
    headerShown: true,
    title,
    headerStyle: { backgroundColor: colours.primary },
    headerTintColor: colours.white,
    // The arrow alone, named in the chosen language: by default it is named, and on iOS titled and
    // given a long-press menu, after the screen below, which is the route "MainTabs".
    headerBackTitle: i18n.t('common.back'),
    headerBackButtonDisplayMode: 'minimal' as const,
    headerBackButtonMenuEnabled: false,
    ...backArrowOptions(i18n.t('common.goBack')),
  };
}

/** One stack whose route set follows the sign-in gate; swapping the set destroys the other set's screens. */
export function RootNavigator({ signedIn }: { signedIn: boolean }) {
  const { t } = useTexts();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      // The tabs mark their own screens as `main`, apart from the tab bar.
      screenLayout={({ children, route }) =>
        route.name === 'MainTabs' ? (
          <ErrorBoundary>{children}</ErrorBoundary>
        ) : (
          <MainLandmark>
            <ErrorBoundary>{children}</ErrorBoundary>
          </MainLandmark>
        )
      }
    >
      {signedIn ? (
        <>
          <Stack.Screen name="MainTabs" component={MainTabs} />
          <Stack.Screen
            name="VoucherDetails"
            component={VoucherDetailsScreen}
            options={pushedScreenOptions(t('voucherDetails.title'))}
          />
          <Stack.Screen
            name="HandOver"
            component={HandOverScreen}
            options={pushedScreenOptions(t('handOver.title'))}
          />
          <Stack.Screen
            name="Sales"
            component={SalesScreen}
            options={pushedScreenOptions(t('sales.title'))}
          />
          <Stack.Screen
            name="CashUp"
            component={CashUpScreen}
            options={pushedScreenOptions(t('cashUp.title'))}
          />
        </>
      ) : (
        <>
          {/* Titles name the page on the web; in English they are the route names. */}
          <Stack.Screen name="Login" component={LoginScreen} options={{ title: t('login.login') }} />
          <Stack.Screen name="Register" component={RegisterScreen} options={{ title: t('login.register') }} />
        </>
      )}
    </Stack.Navigator>
  );
}

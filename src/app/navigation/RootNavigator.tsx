import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colours } from '../../common/theme';
import { useTexts } from '../../i18n';
import { backArrowOptions } from '../../platform/headerBack';
import { LoginScreen } from '../../screens/LoginScreen';
import { RegisterScreen } from '../../screens/RegisterScreen';
import { VoucherDetailsScreen } from '../../screens/VoucherDetailsScreen';
import { ErrorBoundary } from '../ErrorBoundary';
import { MainLandmark } from './MainLandmark';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from '../../navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
            options={{
              headerShown: true,
              title: t('voucherDetails.title'),
              headerStyle: { backgroundColor: colours.primary },
              headerTintColor: colours.white,
              // The arrow alone, named in the chosen language: by default it is named, and on iOS titled and
              // given a long-press menu, after the screen below, which is the route "MainTabs".
              headerBackTitle: t('common.back'),
              headerBackButtonDisplayMode: 'minimal',
              headerBackButtonMenuEnabled: false,
              ...backArrowOptions(t('common.goBack')),
            }}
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

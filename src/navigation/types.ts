/*
 * Ties each route name to the parameters it takes, and derives from those maps the props a screen
 * component gets. The tab map is nested in the stack map through `MainTabs`, so a caller can name
 * a tab and its parameters when opening it.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { OrderId, SiteId, VoucherCode } from '../backend/api/records';

export type MainTabParamList = {
  Dashboard: undefined;
  Buy: { siteId?: SiteId } | undefined;
  TopUp: undefined;
  History: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  VoucherDetails: { orderId: OrderId };
  /** With `codeId`, the one code of stock that "Hand over next" chose. */
  HandOver: { orderId: OrderId; codeId?: VoucherCode['id'] };
  Sales: undefined;
  CashUp: undefined;
};

export type RootScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/**
 * Combines both navigators' props, so a tab screen can also navigate to stack routes such as
 * `VoucherDetails`.
 */
export type TabScreenProps<Route extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Route>,
  NativeStackScreenProps<RootStackParamList>
>;

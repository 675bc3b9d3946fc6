import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Header options that name a pushed screen's back arrow for screen readers. */
export type BackArrowOptions = (name: string) => NativeStackNavigationOptions;

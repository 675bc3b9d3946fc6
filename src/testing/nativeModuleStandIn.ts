/**
 * For tests that hold an adapter's native calls against the package it replaced: one stand-in native module,
 * handed both to the package (which asks expo-modules-core) and to the adapter (which asks expo, loaded by
 * the test set-up already). In the test file:
 *
 *   jest.mock('expo-modules-core', () =>
 *     jest.requireActual<StandIns>('../../testing/nativeModuleStandIn').modulesCoreWith('ExpoClipboard', {...}));
 *   jest.mock('expo', () => jest.requireActual<StandIns>('../../testing/nativeModuleStandIn').expoAskingModulesCore());
 *
 * then `standIn<T>()` is the module both were given.
 */
export function modulesCoreWith(name: string, module: object) {
  const actual = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  const nativeModule = (asked: string) =>
    asked === name ? module : actual.requireOptionalNativeModule(asked);
  return {
    ...actual,
    requireNativeModule: nativeModule,
    requireOptionalNativeModule: nativeModule,
    standIn: module,
  };
}

export function expoAskingModulesCore() {
  const modulesCore = jest.requireMock<ReturnType<typeof modulesCoreWith>>('expo-modules-core');
  return { ...jest.requireActual<object>('expo'), requireNativeModule: modulesCore.requireNativeModule };
}

export const standIn = <T>() => jest.requireMock<{ standIn: T }>('expo-modules-core').standIn;

export type StandIns = typeof import('./nativeModuleStandIn');

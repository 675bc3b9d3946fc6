/**
 * Checks the `resolveRequest` hook of the Metro configuration: `abort-controller/polyfill`
 * resolves to an empty module on Android and iOS, while the other requests tried here reach the
 * resolver of the context with name and platform unchanged.
 */
type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

const config = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>('../metro.config.js');

/** What the bundler's own resolution would answer, recorded. */
const deferred = (moduleName: string, platform: string | null) => ({ deferred: moduleName, platform });
/**
 * Its resolver answers with a record of its arguments, so a request passed on can be told from one
 * the configuration answered itself.
 */
const context = {
  resolveRequest: (_: object, moduleName: string, platform: string | null) => deferred(moduleName, platform),
};

describe("the bundler's resolution", () => {
  it.each(['android', 'ios'])('leaves the AbortController polyfill out on %s', (platform) => {
    expect(config.resolver.resolveRequest(context, 'abort-controller/polyfill', platform)).toEqual({
      type: 'empty',
    });
  });

  // The first row differs from the case above only in its platform, and the second shows that the
  // package itself still resolves on Android.
  it.each<[string, string | null]>([
    ['abort-controller/polyfill', 'web'],
    ['abort-controller', 'android'],
    ['expo-notifications/build/getExpoPushTokenAsync', 'android'],
    ['./src/app/PaletteGate', 'ios'],
  ])('resolves %s on %s as Expo does', (moduleName, platform) => {
    expect(config.resolver.resolveRequest(context, moduleName, platform)).toEqual(
      deferred(moduleName, platform),
    );
  });
});

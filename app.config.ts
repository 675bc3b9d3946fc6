import type { ConfigContext, ExpoConfig } from 'expo/config';

/** EAS profiles whose builds go to testers and the stores, and so talk to the real backend. */
const STORE_PROFILES = ['preview', 'production'];

const isHttpsOrigin = (origin: string | undefined): boolean => {
  if (!origin) return false;
  try {
    const { protocol, origin: parsed } = new URL(origin);
    return protocol === 'https:' && parsed === origin.replace(/\/$/, '');
  } catch {
    return false;
  }
};

/** The languages of the app's own texts, as iOS names them (the config loader cannot read the app's modules). */
export const APP_LANGUAGES = ['en', 'sw'];

/** Permissions Android's template and the libraries ask for that the app never uses. */
export const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The environment settings a build reads; the rest of the environment may come along. */
type BuildSettings = { [name: string]: string | undefined } & {
  EAS_BUILD_PROFILE?: string;
  EXPO_PUBLIC_API_ORIGIN?: string;
  EAS_PROJECT_ID?: string;
};

/** The config with the top-level `splash` of the former app.json, which the SDK's types no longer list. */
type AppConfig = ExpoConfig & {
  splash?: { image: string; resizeMode: 'contain' | 'cover'; backgroundColor: string };
};

/**
 * The app's Expo configuration for the given build settings. A store build refuses to load without an
 * https backend origin, as the origin is fixed into the bundle when it is built; plain http is allowed only
 * in development builds.
 */
export function appConfigFor(settings: BuildSettings, config: ConfigContext['config'] = {}): AppConfig {
  const {
    EAS_BUILD_PROFILE: profile,
    EXPO_PUBLIC_API_ORIGIN: apiOrigin,
    EAS_PROJECT_ID: easProjectId,
  } = settings;
  const isStoreBuild = profile !== undefined && STORE_PROFILES.includes(profile);
  if (isStoreBuild && !isHttpsOrigin(apiOrigin)) {
    throw new Error(
      `The "${profile}" build needs EXPO_PUBLIC_API_ORIGIN set to the backend's https:// origin ` +
        `(scheme and host only, for example EXPO_PUBLIC_API_ORIGIN=https://api.example.com), in eas.json's ` +
        `"${profile}" env or the environment; it is ${apiOrigin ? `"${apiOrigin}"` : 'not set'}.`,
    );
  }
  return {
    ...config,
    name: 'TUVANO WiFi',
    slug: 'tuvano-wifi',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'tuvanowifi',
    splash: { image: './assets/icon.png', resizeMode: 'contain', backgroundColor: '#4A90E2' },
    ios: {
      bundleIdentifier: 'com.tuvano.wifi.reseller',
      supportsTablet: false,
      // The app's only cryptography is HTTPS and the keychain, both the system's: exempt, so no upload asks.
      config: { usesNonExemptEncryption: false },
      // The app translates itself; this tells iOS which languages it speaks, so it lists it under each.
      infoPlist: { CFBundleLocalizations: APP_LANGUAGES },
    },
    android: {
      package: 'com.tuvano.wifi.reseller',
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#4A90E2' },
      // The template's and libraries' asks that nothing here uses: files stay in the app's own folders.
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      // The keychain holds the session without biometrics, so the app never asks for Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-notifications', { icon: './assets/icon.png', color: '#4A90E2' }],
      // iOS keeps App Transport Security's default, which already refuses plain http to the internet.
      ['expo-build-properties', { android: { usesCleartextTraffic: !isStoreBuild } }],
    ],
    // The push service issues tokens for a project; without its id the app obtains no push token.
    ...(easProjectId && { extra: { eas: { projectId: easProjectId } } }),
  };
}

// The settings are handed over whole: the bundler would write a named EXPO_PUBLIC_ value into this file.
export default ({ config }: ConfigContext): AppConfig => appConfigFor(process.env, config);

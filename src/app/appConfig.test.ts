/*
 * Checks the app configuration on two levels. Most cases call appConfigFor directly with made-up
 * settings, which is quick and covers the refusals, the cleartext switch and the push project id.
 * The rest run the real `expo config` command in a child process and parse its JSON, to prove that
 * the tool reads this same configuration and to see what the plugins write into the native iOS and
 * Android projects; those runs get 60 seconds.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { appConfigFor } from '../../app.config';
import { languages } from '../i18n';

const repoRoot = path.resolve(__dirname, '../..');
const HTTPS_ORIGIN = 'https://api.tuvano.example';

type Settings = Parameters<typeof appConfigFor>[0];

/** `expo config` of a production build for the origin: `public` as the bundle sees it, `introspect` with
 * what the config plugins write into the native projects' Info.plist and Android manifest. */
const expoConfig = (origin: string, type: 'public' | 'introspect' = 'public') =>
  promisify(execFile)('npx', ['expo', 'config', '--type', type, '--json'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_API_ORIGIN: origin,
    },
    maxBuffer: 16 * 1024 * 1024,
  });

/**
 * The plugin is listed as a pair of name and options, hence index 1. With the plugin absent this
 * gives undefined, which fails both the true and the false expectation below.
 */
const cleartextOf = (settings: Settings) =>
  appConfigFor(settings).plugins?.find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  )?.[1].android.usesCleartextTraffic;

describe('the app configuration', () => {
  const storeBuilds = ['preview', 'production'];
  // The fourth has the right scheme but carries a path, so it is no bare origin; the last lacks a
  // scheme altogether.
  const notHttpsOrigins = [
    undefined,
    '',
    'http://api.tuvano.example',
    `${HTTPS_ORIGIN}/api`,
    'api.tuvano.example',
  ];

  it.each(storeBuilds.flatMap((profile) => notHttpsOrigins.map((origin) => [profile, origin])))(
    'refuses a "%s" build with the origin %p, saying what to set',
    (profile, origin) => {
      expect(() => appConfigFor({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_API_ORIGIN: origin })).toThrow(
        /needs EXPO_PUBLIC_API_ORIGIN set to the backend's https:\/\/ origin .*for example EXPO_PUBLIC_API_ORIGIN=https:\/\//,
      );
    },
  );

  // A trailing slash still counts as an origin, and outside the store profiles plain http or no
  // origin at all is accepted.
  it.each<Settings>([
    { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_ORIGIN: HTTPS_ORIGIN },
    { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_ORIGIN: `${HTTPS_ORIGIN}/` },
    { EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_API_ORIGIN: 'http://192.168.1.20:8080' },
    {},
  ])('loads for %p', (settings) => {
    expect(appConfigFor(settings)).toMatchObject({ name: 'TUVANO WiFi', slug: 'tuvano-wifi' });
  });

  it('allows plain http on Android only outside the store builds', () => {
    expect(cleartextOf({})).toBe(true);
    expect(cleartextOf({ EAS_BUILD_PROFILE: 'development' })).toBe(true);
    expect(cleartextOf({ EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_ORIGIN: HTTPS_ORIGIN })).toBe(false);
    expect(cleartextOf({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_ORIGIN: HTTPS_ORIGIN })).toBe(
      false,
    );
  });

  it('takes the push project id from the environment', () => {
    expect(appConfigFor({ EAS_PROJECT_ID: 'b1e2c3d4' }).extra).toEqual({ eas: { projectId: 'b1e2c3d4' } });
    expect(appConfigFor({}).extra).toBeUndefined();
  });

  it('is what `expo config` reads: a production build refused without an https origin, accepted with one', async () => {
    // The first run is meant to fail, and with Promise.all its rejection would hide the second's
    // result. Side by side, the two slow commands also share the time limit better.
    const [refused, accepted] = await Promise.allSettled([
      expoConfig('http://api.tuvano.example'),
      expoConfig(HTTPS_ORIGIN),
    ]);

    expect(refused.status).toBe('rejected');
    // A failed execFile rejects with an error that also carries the command's stderr, where the
    // refusal's text appears.
    expect(String((refused as PromiseRejectedResult).reason.stderr)).toContain('EXPO_PUBLIC_API_ORIGIN');
    expect(accepted.status).toBe('fulfilled');
    const config = JSON.parse((accepted as PromiseFulfilledResult<{ stdout: string }>).value.stdout);
    expect(config).toMatchObject({
      name: 'TUVANO WiFi',
      ios: { bundleIdentifier: 'com.tuvano.wifi.reseller' },
    });
  }, 60_000);

  describe('the native projects a store build generates', () => {
    type Permission = { $: { 'android:name': string; 'tools:node'?: string } };
    let infoPlist: Record<string, unknown>;
    let permissions: Permission[];

    // One introspect run serves all the tests of this block, which only read its result.
    beforeAll(async () => {
      const { stdout } = await expoConfig(HTTPS_ORIGIN, 'introspect');
      const { modResults } = JSON.parse(stdout)._internal;
      infoPlist = modResults.ios.infoPlist;
      permissions = modResults.android.manifest.manifest['uses-permission'];
    }, 60_000);

    // Sorted, so the expectations don't depend on the manifest's order; `permissions` is read at
    // the call, after beforeAll has filled it.
    const named = (marked: (permission: Permission) => boolean) =>
      permissions
        .filter(marked)
        .map(({ $ }) => $['android:name'].replace('android.permission.', ''))
        .sort();

    it('asks Android only for the network and vibration, and strips what the template and libraries add', () => {
      // An entry marked `remove` tells Android's manifest merger to drop that permission even when
      // a library's manifest asks for it, so marked entries are not requests.
      expect(named(({ $ }) => $['tools:node'] !== 'remove')).toEqual(['INTERNET', 'VIBRATE']);
      expect(named(({ $ }) => $['tools:node'] === 'remove')).toEqual([
        'READ_EXTERNAL_STORAGE',
        'SYSTEM_ALERT_WINDOW',
        'WRITE_EXTERNAL_STORAGE',
      ]);
    });

    it('never asks iOS for Face ID, as nothing uses biometrics', () => {
      expect(Object.keys(infoPlist).filter((key) => /FaceID|Biometric/i.test(key))).toEqual([]);
    });

    it("answers the export encryption question: only the system's HTTPS and keychain", () => {
      expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    });

    it('lists every language the app speaks, so iOS shows the app under Swahili', () => {
      expect(infoPlist.CFBundleLocalizations).toEqual([...languages]);
    });
  });
});

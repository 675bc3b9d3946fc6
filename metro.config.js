// Expo's defaults, with one module left out of the phones' bundle.
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Polyfills that on phones only find what React Native's start-up (InitializeCore, which runs before any
 * module of the app) has already defined, and so leave it: expo-notifications imports AbortController's
 * for browsers without one. Bundled, it is 7 KB of Hermes code that tests a global and returns.
 */
const PHONE_NO_OP_POLYFILLS = new Set(['abort-controller/polyfill']);

const config = getDefaultConfig(__dirname);
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && PHONE_NO_OP_POLYFILLS.has(moduleName)) return { type: 'empty' };
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

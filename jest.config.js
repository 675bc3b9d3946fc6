/** The app under jest-expo with the device fakes; the server and the build scripts under plain Node. */
module.exports = {
  // A clean checkout transforms every module on first use, so a suite's first test can take several seconds on
  // a busy machine; the limit is for tests that hang, not for slow ones.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.dom\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/src/testing/installFakePlatform.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/resetBetweenTests.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg))',
      ],
    },
    {
      // Web code that works on the page itself, in jsdom: React Native's jest set-up defines a `window` of its own,
      // which jsdom's cannot give way to.
      displayName: 'dom',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.dom.test.ts?(x)'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // expo-server-sdk and content-disposition (under @fastify/static) ship ES modules only; babel-preset-expo
      // turns the former's `import.meta.url` into the file's own address when told the caller is jest.
      transform: {
        '^.+\\.ts$': 'babel-jest',
        '^.+\\.js$': ['babel-jest', { caller: { name: 'babel-jest', bundler: 'jest' } }],
      },
      transformIgnorePatterns: ['/node_modules/(?!(expo-server-sdk|content-disposition)/)'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
  ],
};

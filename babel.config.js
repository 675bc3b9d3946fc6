module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without Node's module loader flag: there `import()` of a screen becomes a require
    // in a promise, as Metro's own transform makes it in a bundle.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

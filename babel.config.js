module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: ['./scripts/babel-inline-settings.js'],
  env: {
    // Jest runs CommonJS without VM modules: the lazily loaded screens' import() becomes require().
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};

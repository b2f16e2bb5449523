/** The native check's self-tests: plain Node, TypeScript stripped by Babel. */
module.exports = {
  testEnvironment: 'node',
  restoreMocks: true,
  // The tests run javac, kotlinc and java, seconds each and longer on a busy machine; the limit
  // only catches hangs.
  testTimeout: 60_000,
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};

/** The native check's self-tests: plain Node, TypeScript stripped by Babel. */
module.exports = {
  testEnvironment: 'node',
  restoreMocks: true,
  // The tests run javac, kotlinc and java, seconds each, minutes on a machine at load 100; the
  // limit is for a hang alone, far beyond what any load makes of a compile.
  testTimeout: 30 * 60_000,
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

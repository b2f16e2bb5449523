/** The kit's tests: plain Node, TypeScript stripped by Babel. */
module.exports = {
  testEnvironment: 'node',
  restoreMocks: true,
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

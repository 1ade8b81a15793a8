/** Two projects: the app (React Native preset, adapters faked) and the local site (plain Node). */
module.exports = {
  // A cold CI run transforms React Native for every worker at once; the first render of a file can take
  // longer than jest's 5 s default there without anything being wrong.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-firebase/.*|react-native-svg|pusher-js|@shopify/flash-list))',
      ],
      // The recycling list as the phones' bundle has it (see metro.config.js): from its source.
      moduleNameMapper: {
        '^@shopify/flash-list$': '<rootDir>/node_modules/@shopify/flash-list/src/FlashList.ts',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
      transform: {
        '^.+\\.ts$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
  ],
};

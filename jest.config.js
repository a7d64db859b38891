// Every test runs in the same time zone, whatever the machine says.
process.env.TZ = 'Asia/Shanghai';

const appPreset = 'jest-expo/android';

module.exports = {
  // a busy machine needs longer than jest's 5 s for the longer screen tests
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: appPreset,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // bundled pictures kept only as "name@2x.png" are required as "name.png", as the bundler does
      resolver: '<rootDir>/test/asset_resolver.js',
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/test/after_env.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype|fast-check|pure-rand))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};

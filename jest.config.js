/** The app under the Android preset, the reference server, the scripts and the bench's own rules under plain Node, the web adapters under Node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.js', '<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@maplibre/.*|react-native-toast-notifications|react-native-dropdown-picker|react-native-svg|vazirmatn))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.js'],
      // Two dependencies of Fastify ship only as ES modules; Babel turns them into CommonJS for Jest.
      transform: { '^.+\\.[cm]?[jt]s$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
    },
    // Browser-only platform adapters, under plain Node with the browser APIs supplied by each test.
    {
      displayName: 'web',
      testEnvironment: 'node',
      roots: ['<rootDir>/src/platform'],
      testMatch: ['**/*.web.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.js'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};

// Two projects: components and logic under the Android preset, and anything that
// opens a real socket under the Node preset (the Android preset stubs fetch).
const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/demo/', '/bench/'],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.node\\.test\\.tsx?$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@maplibre/.*|supercluster|kdbush)',
      ],
    },
    {
      ...common,
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts?(x)', '<rootDir>/demo/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
    },
  ],
};

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Its ES module build is not transformed; Jest has no WebCodecs either way.
    '^mediabunny$': '<rootDir>/node_modules/mediabunny/dist/bundles/mediabunny.cjs',
  },
  setupFiles: ['./jest.setup.ts'],
  // On a clean machine every module is compiled on first use, and a view test's first render pulls in
  // most of React Native; with all cores busy that alone can pass the default 5 s.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/scripts/summary_reporter.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/dev-service/**/*.test.ts',
    '<rootDir>/modules/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.js',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype|@noble/.*|axios))',
  ],
};

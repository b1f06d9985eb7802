// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const outer = ['./src/modules', './src/app'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      // Reads tsconfig's `paths`, so imports through `@/` are followed like relative ones.
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: outer,
              message: 'The platform layer serves the app; it knows no feature and not the app shell.',
            },
            {
              target: './src/common/cubit',
              from: outer,
              message: 'The state-holder base knows no feature and not the app shell.',
            },
            {
              target: './src/modules',
              from: './src/app',
              except: [
                // The splash page starts analytics once the terms are accepted; the start-up file stays in src/app.
                './app_umeng_init.ts',
              ],
              message: 'A feature reaches app-level holders through the hook beside the holder, not through src/app.',
            },
            {
              target: './src/modules/!(splash)/**',
              from: './src/app/app_umeng_init.ts',
              message: 'Only the splash page starts analytics.',
            },
          ],
        },
      ],
      // Type-only imports are not counted: they leave no trace at run time.
      'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true }],
      // Diagnostic lines go through common/util/log, which never prints a whole error object.
      'no-console': 'error',
    },
  },
  {
    files: ['src/common/util/log.ts', 'src/**/*.test.{ts,tsx}', 'src/**/*test_support*.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
]);

import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The style keys that belong to the type scale. */
const TYPE_KEYS = '/^(fontSize|lineHeight|fontWeight|letterSpacing)$/';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      'android/',
      'ios/',
      'e2e/.results/',
      'coverage/',
      // The temporary folder each worktree's tools use (TMPDIR): caches, not sources.
      '.tmp/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_$', varsIgnorePattern: '^_$' },
      ],
    },
  },
  {
    // A promise is awaited, returned or handed on, never left to fail unheard, and never given
    // where a plain callback is expected (an event handler, a condition). These rules read the
    // types, so each TypeScript file is linted with the project that compiles it.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.json',
          './server/tsconfig.json',
          './e2e/tsconfig.json',
          './tsconfig.tools.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node's test runner answers each test and suite with a promise it awaits itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // App code: no console output, and only the services talk to the network.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Go through ApiService.' }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: 'Go through ApiService.' },
        { object: 'window', property: 'fetch', message: 'Go through ApiService.' },
      ],
    },
  },
  {
    files: ['src/services/**', 'src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // One text style: the app draws its text with AppText, whose variant takes its size, line
    // height and weight from the theme's type scale; a style gives colour and layout only.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        ...['react-native', 'react-native-paper'].map((name) => ({
          name,
          importNames: ['Text'],
          message: 'Draw text with AppText (src/core/widgets/app-text.tsx).',
        })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name=${TYPE_KEYS}], Property[key.value=${TYPE_KEYS}]`,
          message:
            'Sizes, line heights and weights come from the type scale: give AppText a variant and a weight, or spread typeScale and fontWeights into the style of a library component.',
        },
      ],
    },
  },
  {
    // The type scale itself, and the one component that draws it.
    files: ['src/config/app-theme.ts', 'src/core/widgets/app-text.tsx'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // Tests draw stand-in screens and children with the toolkit's own text, and name the sizes
    // they expect.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs', 'jest.setup.ts', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'bench/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
      },
    },
  },
);

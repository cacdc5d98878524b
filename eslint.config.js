import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

const features = ['shell', 'audio_player', 'photo_gallery', 'ads', 'analytics'];

// What each feature offers the others on purpose; everything else in a feature is its own.
const sharedOf = {
  shell: ['./activity_launcher.ts', './activity_scaffold.tsx', './error_dialog.tsx'],
  audio_player: [],
  photo_gallery: [],
  ads: ['./banner_bar.tsx', './native_ad_card.tsx'],
  analytics: ['./builder_analytics_service.ts', './random_between.ts'],
};

// File names are snake_case; suffixes such as ".test.ts", ".spec.ts" or ".d.ts" follow the stem.
const snakeCaseFileNames = {
  meta: { type: 'suggestion', schema: [], messages: { name: 'File name "{{name}}" is not snake_case.' } },
  create(context) {
    return {
      Program(node) {
        const name = path.basename(context.filename);
        const stem = name.split('.')[0];
        if (!/^[a-z0-9]+(_[a-z0-9]+)*$/.test(stem)) context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

// What may import what. Tests may also use the shared test helpers of src/testing/.
const layerZones = [
  // The platform layer knows nothing of the app.
  { target: './src/platform', from: './src', except: ['./platform'] },
  // The configuration model sees only the platform.
  { target: './src/config', from: './src', except: ['./platform', './config', './testing'] },
  // Features never reach up into start-up, the root app or the generated values.
  ...features.map((f) => ({ target: `./src/${f}`, from: './src/app' })),
  // A feature reaches another only through what that one shares.
  ...features.flatMap((f) =>
    features
      .filter((g) => g !== f)
      .map((g) => ({
        target: `./src/${f}`,
        from: `./src/${g}`,
        except: sharedOf[g],
        message: `Only ${g}'s shared modules (${sharedOf[g].join(', ') || 'none'}) may be imported from ${f}.`,
      })),
  ),
  // The audio task runs in its own worker: it sees only the platform, the model and itself.
  {
    target: './src/audio_player/task',
    from: './src',
    except: ['./platform', './config', './audio_player/task', './testing'],
  },
];
const productionZones = [
  ...layerZones,
  ...['platform', 'config', ...features].map((f) => ({ target: `./src/${f}`, from: './src/testing' })),
];

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/test_setup.ts'];

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'docs/**', '*.config.{js,ts}'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    plugins: {
      import: importPlugin,
      'react-hooks': reactHooks,
      local: { rules: { 'snake-case-file-names': snakeCaseFileNames } },
    },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      'local/snake-case-file-names': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: productionZones }],
    },
  },
  { files: testFiles, rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] } },
  // The benches and the asset script run in Node and hand functions to the page: both sets of globals.
  {
    files: ['bench/**/*.mjs', 'scripts/**/*.mjs'],
    plugins: { local: { rules: { 'snake-case-file-names': snakeCaseFileNames } } },
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      parserOptions: { project: './tsconfig.tools.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'local/snake-case-file-names': 'error',
    },
  },
  // Playwright fixtures call `use`, which is not a React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);

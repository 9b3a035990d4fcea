import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// One-way layers: a folder may import only from the folders listed before it.
const layers = ['platform', 'api', 'models', 'controllers', 'notifications', 'ui', 'screens', 'app'];
/**
 * Pairs each layer with every layer after it, one forbidden import per pair: `platform` gets seven
 * zones, `api` six and `app` none, 28 in all.
 */
const layerZones = layers.flatMap((layer, i) =>
  layers.slice(i + 1).map((higher) => ({
    target: `./src/${layer}`,
    from: `./src/${higher}`,
    message: `${layer}/ sits below ${higher}/ and must not import it.`,
  })),
);

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'test-results/', 'asset/', 'asset-public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['scripts/**', 'stub-backend/**', 'tests/**', '*.config.*'], languageOptions: { globals: { ...globals.node } } },
  { files: ['src/**'], languageOptions: { globals: { ...globals.browser } } },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens reach platform services only through src/platform, never a plugin package.
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}', 'src/controllers/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@aparajita/*', '@sqlite.org/*'], message: 'Use the interface in src/platform.' }] }],
    },
  },
  {
    // A file holds one thing; past this length it wants splitting along its seams (tests/unit/build/fileLength.test.ts holds every other kind of file to it too).
    files: ['src/**/*.{ts,tsx}', 'stub-backend/**/*.ts'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    // The stub backend proves interoperability, so it must not borrow the app's code.
    files: ['stub-backend/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/src/**'], message: 'The stub backend has its own implementation.' }] }],
    },
  },
);

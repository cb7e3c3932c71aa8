import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/** Tests and their kits (`test-kit.ts`, `<topic>.test-kit.ts`): only they may import a kit. */
const TEST_FILES = ['**/*.test.ts', '**/test-kit.ts', '**/*.test-kit.ts'];

const TEST_KIT_IMPORTS = {
  group: ['**/test-kit', '**/test-kit.ts', '**/*.test-kit', '**/*.test-kit.ts'],
  message: 'test kits are for tests only',
};

const APP_REACH = {
  group: ['**/server/**', '**/e2e/**', '**/platform/node/**', '**/platform/browser/**', 'node:*'],
  message: 'app/ reaches the platform through its interfaces only',
};
const PLATFORM_REACH = {
  group: ['**/app/**', '**/server/**'],
  message: 'platform/ imports nothing of app/ or server/',
};
const CONTRACT_REACH = {
  group: ['**/app/**', '**/platform/**', '**/server/**', '**/e2e/**'],
  message: 'contract/ is shared by client and server and imports neither',
};
const API_REACH = {
  group: ['**/push-service', '**/push-service/**', '**/signalr-service', '**/signalr-service/**'],
  message: 'the API layer stops what a session end stops through its session seam only',
};
const SERVER_REACH = {
  group: ['**/app/**', '**/platform/**'],
  message: 'server/ imports nothing of app/ or platform/',
};

/**
 * What the files of one part may not import: the other parts (except from the files in `reachIgnores`),
 * and, outside tests and kits, any test kit.
 */
function restrictImports(files, reachIgnores, ...reaches) {
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files, ignores: reachIgnores, rules: rule(reaches) },
    { files, ignores: TEST_FILES, rules: rule([...reaches, TEST_KIT_IMPORTS]) },
  ];
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', '.tmp/**', 'app/hybrid/html/vendor/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': 'off',
    },
  },
  // Promises and assertions checked against the types; the files of the TypeScript project only.
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  // App tests and kits may reach the server and the platform's own parts; nothing else may import a kit.
  ...restrictImports(['app/**'], TEST_FILES, APP_REACH),
  // The services a session end stops depend on the API layer, never the other way round.
  ...restrictImports(['app/common/api/**'], TEST_FILES, APP_REACH, API_REACH),
  ...restrictImports(['platform/**'], [], PLATFORM_REACH),
  ...restrictImports(['contract/**'], [], CONTRACT_REACH),
  ...restrictImports(['server/**'], [], SERVER_REACH),
);

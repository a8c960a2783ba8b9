import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

/**
 * Imports point one way: pages and the chat kit → components → common, store, util, api → platform → types.
 * Each zone lists the folders of src/ its files may not import, by alias or by relative path.
 */
const layer = (names) => ({
  caseSensitive: true,
  regex: `(^@/|^(\\.\\.?/)+)(${names.join('|')})(/|\\.ts$|\\.vue$|$)`,
  message: 'Imports point one way: pages and ZelKit → components → common/store/util/api → platform → types.',
});
const above = {
  components: ['pages', 'ZelKit', 'App', 'main'],
  shared: ['components', 'pages', 'ZelKit', 'App', 'main'],
  platform: ['common', 'store', 'util', 'api', 'components', 'pages', 'ZelKit', 'App', 'main'],
  types: ['platform', 'common', 'store', 'util', 'api', 'components', 'pages', 'ZelKit', 'App', 'main'],
};
const zone = (files, names) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [layer(names)] }] },
});
const layering = [
  zone(['src/ZelKit/**'], ['pages', 'App', 'main']),
  zone(['src/components/**'], above.components),
  zone(['src/{common,store,util,api}/**'], above.shared),
  zone(['src/platform/**'], above.platform),
  zone(['src/types/**'], above.types),
  // The stand-in shares only the records and constants of src/types with the app.
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '(^@/|(^|/)src/)(?!types/)', message: 'The stand-in imports only src/types from the app.' }],
      }],
    },
  },
];

export default [
  { ignores: ['dist/**', 'node_modules/**', 'server/.uploads/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Components are named in lower camel case here ("memberPermissionPop").
      'vue/component-definition-name-casing': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  ...layering,
  // Tests define small host components beside the one under test.
  { files: ['tests/**/*.ts'], rules: { 'vue/one-component-per-file': 'off' } },
];

/*
 * Builds the lint rules for the project as a flat list, in which a later entry overrides an
 * earlier one for the files both match. The shared presets come first, then the parser set-up for
 * Vue files, then the project's own rules. The entry that allows console output has to stay last,
 * since it lifts the ban set just before it.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * An entry holding nothing but `ignores` takes those paths out of linting altogether, not just out
 * of one entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', '.bench/**', 'node_modules/**', 'components.d.ts', 'test-results*/**', 'playwright-report/**', '.harness-*/**', 'src/city/cityData.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/platform/log.ts', 'src/**/*.bench.ts', 'dev/**', 'scripts/**', 'tests/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
)

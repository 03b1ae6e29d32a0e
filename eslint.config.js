/*
 * Builds the flat lint configuration: shared presets first, then project-wide rule changes, then
 * bans for files under src/, and last the import rules of layerRules(). Order matters, because a
 * later entry overrides an earlier one for the same rule and file. That is why prettier follows
 * the presets, whose formatting rules it switches off.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { layerRules } from './eslint.layers.js'

/**
 * The first entry holds nothing but ignores, which makes its patterns hold for the whole
 * configuration; beside other keys they would narrow that entry alone.
 */
export default defineConfigWithVueTs(
  {
    ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'coverage/**'],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // app code logs through the logger, which tests can silence or capture
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/test/**', 'src/lib/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // the drawn indicator knows no owner: app code shows and hides it through loadingIndicator
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/test/**', 'src/platform/ui.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['showLoading', 'hideLoading'].map((property) => ({
          object: 'ui',
          property,
          message: 'use loadingIndicator, which answers to the screen that showed it',
        })),
      ],
    },
  },
  ...layerRules(),
)

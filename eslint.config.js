import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier'

/**
 * Later entries override earlier ones, so the project's rules follow the presets and
 * `skipFormatting` comes last to switch off rules that clash with Prettier. The first object holds
 * nothing but `ignores`, which makes it apply to the whole run.
 */
export default defineConfigWithVueTs(
  {
    ignores: ['dist/**', '.e2e-dist/**', 'coverage/**', 'node_modules/**', 'e2e/.shots/**', 'bench/.out/**'],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // What a page lays over the screen lies in that page's layer, which hides with the page.
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'teleport', message: 'teleport into the page\'s layer: :teleport="usePageLayer()"' },
      ],
    },
  },
  { files: ['**/*.test.ts', 'e2e/**'], rules: { 'vue/one-component-per-file': 'off' } },
  skipFormatting,
)

import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import vitest from '@vitest/eslint-plugin'

// Texts are looked up through useMessages, whose keys the type checker knows; vue-i18n's own
// lookups take any string.
const uncheckedLookup = {
  name: 'vue-i18n',
  importNames: ['useI18n'],
  message: "Use useMessages from '@/messages/use-messages': its keys are checked.",
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'shell/www/**', 'shell/platforms/**', 'shell/plugins/**', 'shell/node_modules/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/no-v-html': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      // Title, Button, Input and Menu are our widgets' own names.
      'vue/no-reserved-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/messages/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [uncheckedLookup] }],
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='$t']",
          message: "Use t from useMessages ('@/messages/use-messages'): its keys are checked.",
        },
      ],
    },
  },
  {
    // Server access sits below the state: the store calls the server, never the other way round.
    // The client reaches the phone's storage through the ClientStorage it is given.
    files: ['src/api/**/*.ts', 'src/api/**/*.vue'],
    ignores: ['src/api/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [uncheckedLookup],
          patterns: [{ group: ['@/store', '@/store/*', '../store', '../store/*'], message: 'src/api must not import src/store.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    ...vitest.configs.recommended,
    rules: {
      ...vitest.configs.recommended.rules,
      // A message names the case that failed inside a loop.
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      // Type assertions count: the type check runs over the test files.
      'vitest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expectTypeOf'] }],
    },
  },
)

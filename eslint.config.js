import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The app's floors, lowest first: a module imports from its own floor and the
// ones below, never from a higher one. The runtime and its router share a
// floor (the router drives the page stack; the shell and the forms' submit
// navigate through it). main.ts and App.vue assemble the app and sit on top.
// The router's page table reaches the pages only through dynamic imports,
// which load a page's code when it is opened.
const FLOORS = [['utils'], ['runtime', 'router'], ['service'], ['platform'], ['store'], ['components', 'map'], ['pages']]
const dirsOf = (floor) => floor.flatMap((d) => [`@/${d}`, `@/${d}/**`, `**/${d}/**`])

function floorRules() {
  return FLOORS.slice(0, -1).map((floor, i) => ({
    files: floor.map((d) => `src/${d}/**/*.{ts,vue}`),
    // tests may reach across floors; what ships may not
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: FLOORS.slice(i + 1).flatMap(dirsOf),
              message: `${floor.join('/')} imports only from its own floor and the ones below: move the shared piece down.`,
            },
          ],
        },
      ],
    },
  }))
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', '.shot-*.ts', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...floorRules(),
  {
    // the stand-in back-end reads the wire format with its own code
    files: ['demo-server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '**/src/**'], message: 'The stand-in back-end imports nothing from the app.' }] }],
    },
  },
)

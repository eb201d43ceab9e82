import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Only src/platform touches the browser; everything else reaches it through '@/platform'.
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'history', 'navigator', 'location']
const BROWSER_MESSAGE = 'only src/platform touches the browser: use (or add) a function of @/platform'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'public/**'] },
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
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      // outside HTML reaches the page only through the sanitiser
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VAttribute[directive=true][key.name.name='html']:not([value.expression.type='CallExpression'][value.expression.callee.name='sanitizeHtml'])",
          message: 'v-html takes sanitizeHtml(…) of @/common/sanitize, and nothing else',
        },
      ],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // the app outside the platform layer (tests, server/ and scripts/ run on Node or drive the browser)
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: BROWSER_MESSAGE }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].flatMap((object) =>
          BROWSER_GLOBALS.map((property) => ({ object, property, message: BROWSER_MESSAGE })),
        ),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/config/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
          message: 'settings are read in src/config only (setting() of @/config/settings, or appConfig)',
        },
      ],
    },
  },
  {
    // pages and the modules they use see the platform's public entry only
    files: ['src/{pages,components,common,domain,api,composables,store,config}/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // the map view, the cloud store, speech recognition and the mini-program launch load
              // with the pages that use them
              group: ['@/platform/*', '**/platform/*', '!**/platform/index', '!@/platform/MapView.vue', '!**/platform/cloud', '!**/platform/speech', '!**/platform/miniprogram', '@/shell/*', '**/shell/*'],
              message: "import from '@/platform'; the platform's insides (@/platform/internal) and the shell are for the shell and tests",
            },
          ],
        },
      ],
    },
  },
  {
    // the stand-in reads what requests carry as unknown until checked (its test helpers stay loose)
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/testCalls.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // the stand-in in layers: an area answers from the world and never reaches into another area;
    // the world and the seeds lie below every area (server/imports.test.ts finds any circle left)
    files: ['server/areas/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['./*', '../areas/*', '~server/areas/*'], message: 'an area imports the world (server/world), never another area' }] }],
    },
  },
  {
    files: ['server/world/**/*.ts', 'server/seed/**/*.ts', 'server/services/**/*.ts', 'server/guards/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../areas', '../areas/*', '~server/areas/*'], message: 'the world, the seeds, the guards and the outside services lie below the areas' }] }],
    },
  },
)

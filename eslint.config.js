import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { importX, createNodeResolver } from 'eslint-plugin-import-x'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))

const hostOnly = ['fetch', 'localStorage', 'sessionStorage', 'WebSocket'].map((name) => ({
  name,
  message: 'Browser services are reached through src/host/.',
}))
// The page itself; tests read and drive it, so only the app's code is held.
const pageOnly = ['window', 'document', 'navigator', 'location', 'history'].map((name) => ({
  name,
  message: 'The page is reached through src/host/.',
}))

/** The same services reached as `window.x` or `globalThis.x`. */
const reachedThrough = (names) =>
  names.flatMap((h) => ['window', 'globalThis'].map((object) => ({ object, property: h.name, message: h.message })))

// Layers, each using only those below: host, common, then core and the views
// (a view may use its family's core), then the screens. Screen areas stay
// apart: what two areas share lives lower.
const screenAreas = ['pages', 'shop', 'my', 'order', 'running', 'jxhh', 'idf']
const screens = screenAreas.map((a) => `./src/${a}`)
const top = ['./src/main.ts', './src/App.vue']
const layerZones = [
  { target: './src/host', from: ['./src/common', './src/core', './src/components', ...screens, ...top], message: 'The host uses nothing above it.' },
  { target: './src/common', from: ['./src/core', './src/components', ...screens, ...top], message: 'Common code uses only the host.' },
  { target: './src/core', from: ['./src/components', ...screens, ...top], message: 'A core uses only common code and the host; views sit beside it.' },
  { target: './src/components', from: [...screens, ...top], message: 'A view never uses a screen: move what is shared down.' },
  ...screenAreas.map((a) => ({
    target: `./src/${a}`,
    from: [...screenAreas.filter((b) => b !== a).map((b) => `./src/${b}`), ...top],
    message: 'Screen areas stay apart: what two areas share lives in common, core or components.',
  })),
]

// One module owns the user's record and is the only one to ask for it.
const recordOwner = "The user's record is read through src/common/userRecord.ts."

// Screen addresses come from the route table's builders, which encode each
// value once; an address put together by hand skips that.
const routeArea = `(${screenAreas.join('|')})`
const byTable = 'Build a screen address with route() or routePath() from src/host/routes.ts.'
const handBuiltRoutes = [
  `Literal[value=/^\\x2F?${routeArea}\\x2F[\\w\\x2F]*\\?/]`,
  `TemplateLiteral[quasis.0.value.raw=/^\\x2F?${routeArea}\\x2F[\\w\\x2F]*(\\?|$)/][expressions.length>0]`,
  "TemplateLiteral[quasis.0.value.raw='/'][expressions.length>0]",
  "BinaryExpression[operator='+'][left.type='Literal'][left.value=/^\\x2F?$/]",
].map((selector) => ({ selector, message: byTable }))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'mocks/public/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/host/**'],
    rules: {
      'no-restricted-globals': ['error', ...hostOnly],
      'no-restricted-properties': ['error', ...reachedThrough(hostOnly)],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/host/**', 'src/main.ts', 'src/App.vue', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...hostOnly, ...pageOnly],
      'no-restricted-properties': ['error', ...reachedThrough([...hostOnly, ...pageOnly])],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/common/userRecord.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/selectUserMessage/]', message: recordOwner },
        { selector: 'TemplateElement[value.raw=/selectUserMessage/]', message: recordOwner },
        ...handBuiltRoutes,
      ],
      'vue/no-restricted-syntax': ['error', ...handBuiltRoutes],
    },
  },
  {
    // the route table builds the addresses, the stack reads and writes them
    files: ['src/host/routes.ts', 'src/host/url.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/selectUserMessage/]', message: recordOwner },
        { selector: 'TemplateElement[value.raw=/selectUserMessage/]', message: recordOwner },
      ],
    },
  },
  {
    // A test mounts whatever shows the behaviour it checks.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
          alias: { '@': [`${root}src`], '@static': [`${root}static`], '@mocks': [`${root}mocks`] },
        }),
      ],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }] },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['**/*.test.ts', 'tests/**', 'e2e/**', 'mocks/**', 'scripts/**'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-non-null-assertion': 'off', 'vue/one-component-per-file': 'off' },
  },
)

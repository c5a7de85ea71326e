import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

const LAYERS = ['platform', 'app', 'api', 'common', 'components', 'pages'];
const ABOVE = { platform: 1, app: 2, api: 3, common: 4, components: 5, pages: 6 };

// A path that climbs two folders or more is written from the root: `@/app/session`.
const DEEP = { regex: '^(\\.\\./){2,}', message: 'Import from outside this folder by `@/`.' };
// The simulator is for tests: the app's own files never take from it.
const SIM = { regex: '^@sim/', message: 'Only tests and src/test take from the simulator.' };

function layerRules() {
  const folder = { pages: ['pages', 'subpages'], common: ['common', 'static'] };
  return LAYERS.slice(0, -1).map((layer) => {
    const above = LAYERS.slice(ABOVE[layer]).flatMap((l) => folder[l] ?? [l]);
    const regex = `^(\\.\\./)+(${above.join('|')})(/|$)|^@/(${above.join('|')})(/|$)`;
    return {
      files: (folder[layer] ?? [layer]).map((f) => `src/${f}/**`),
      ignores: ['**/*.test.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [{ regex, message: `src/${layer} may not import a layer above it.` }, DEEP, SIM] },
        ],
      },
    };
  });
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'coverage/**', 'components.d.ts'] },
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
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**'], rules: { 'no-restricted-imports': ['error', { patterns: [DEEP] }] } },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEEP, SIM] }] },
  },
  // A page that grows past this moves its pieces into `components/` beside it.
  {
    files: ['src/pages/**/*.vue', 'src/subpages/**/*.vue'],
    ignores: ['**/components/**'],
    rules: { 'max-lines': ['error', { max: 300 }] },
  },
  // Imports run one way: pages → components → common → api → app → platform.
  ...layerRules(),
  // The bench and the browser tests share what lies below both (build/), never each other's files.
  {
    files: ['bench/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+e2e(/|$)', message: 'Take it from build/, below both.' }] },
      ],
    },
  },
  {
    files: ['e2e/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+bench(/|$)', message: 'Take it from build/, below both.' }] },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
);

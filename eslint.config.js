// Lint: the recommended sets of ESLint, typescript-eslint (type-aware) and Vue 3, and the import
// order of the tree (no circles; the stand-in's layers). Rules that only state a taste are turned
// off below, each with its reason.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'coverage/', 'src/static/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...tseslint.configs.strictTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Failures travel as the platform's { errMsg, errCode } records, not Error instances, by design.
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // Numbers and booleans read plainly in texts.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      // An arrow that calls a void function in one line is the house style for handlers.
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // Answers from the peer and the kit are typed as they should be; the code checks them as they may arrive.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      // Peer values may arrive as numbers where a text is typed; String() and Number() read them as they come.
      '@typescript-eslint/no-unnecessary-type-conversion': 'off',
      // Value readers turn an unknown scalar into text on purpose, once objects are handled; the narrowed
      // unknown reads as {} to the rule.
      '@typescript-eslint/no-base-to-string': 'off',
      // Methods that honour an async interface need not await anything.
      '@typescript-eslint/require-await': 'off',
      // An assertion states what the code has just made sure of (a lookup it filled, an element it mounted).
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Taste: a named type parameter may document a call even where it appears once.
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
      // Records keyed by id are emptied by delete on purpose.
      '@typescript-eslint/no-dynamic-delete': 'off',
      // In a component's data() an assertion sets the field's type; the rule takes it for a no-op there.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // Taste: an annotation may state the type meant, where inference happens to agree today.
      '@typescript-eslint/no-unnecessary-type-annotations': 'off',
      // `void this.x` marks a read made only for its reactive dependency.
      '@typescript-eslint/no-meaningless-void-operator': 'off',
      // A hook may return nothing or a value; `T | void` says just that.
      '@typescript-eslint/no-invalid-void-type': 'off',
      // It takes the socket Fastify hands over, and the memory kit's sockets in tests, for forgeries.
      '@typescript-eslint/no-unsafe-class-instance-assignment': 'off',
      // A leading underscore names what is left out on purpose (a rest sibling, an unused parameter).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // A closure may read a variable that is assigned once, after it is made.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Pages are named by their route's file (index.vue, my.vue), as the router finds them.
      'vue/multi-word-component-names': 'off',
      // Prettier lays out templates; these rules would only argue with it.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-closing-bracket-spacing': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    // Modules that import each other load half-made; and the stand-in's layers point one way: the
    // records' model and pure helpers at the bottom, the demo world on them, the store seeded from it,
    // the features on the store, the HTTP side on top. Type-only imports load nothing: the circle check
    // lets them pass, the layer check does not.
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Tests hold the layers against each other and may read any of them.
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'server/demo',
              from: 'server',
              except: [
                './demo',
                './store/model.ts',
                './store/records.ts',
                './store/files.ts',
                './documents',
                './approval/flow.ts',
              ],
              message: 'The demo world builds on the model and pure helpers only.',
            },
            {
              target: 'server/features',
              from: 'server/demo',
              message: 'Demo data reaches a feature through the store.',
            },
            {
              target: 'server/store',
              from: ['server/features', 'server/http', 'server/access', 'server/approval', 'server/devices'],
              message: 'The store sits below what reads it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts'],
    // One component per file is a rule for .vue files; a .ts module may hold a component and its mixin.
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Pages and components wait on the page timers (this.$setTimeout, this.$setInterval, pageWait of
    // src/pages/pageTimers.ts), which stop when the page unloads: a plain timer outlives its page and its
    // navigation or call then lands on whatever page is shown by then.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: [
      '**/*.test.ts',
      '**/*.fixture.ts',
      // The one allowed exception: afterPageGone schedules on the app the hand-offs that must run after their
      // page has gone (the connect page's call on the page below once it has gone back, the face check's hand
      // back, the sign-out that follows a hand-over of the main administrator), and names them so.
      'src/pages/pageTimers.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval'].map((name) => ({
          name,
          message: `A page's ${name} is this.$${name} (or pageWait); a hand-off that must outlive its page goes through afterPageGone.`,
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['setTimeout', 'setInterval'].map((property) => ({
            object,
            property,
            message: 'A page waits on its own timers (this.$setTimeout, this.$setInterval, pageWait).',
          })),
        ),
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**/*.ts', 'server/testing.ts', 'src/testing/**/*.ts'],
    // The matchers expect.any(), expect.stringMatching() and the like are typed any; and a component's type
    // from a .vue file does not reach the linter's TypeScript (vue-tsc checks it), so w.vm reads as unresolved.
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);

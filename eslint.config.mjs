// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// The rooms of src/, from the composition root down: a folder imports only folders below it, so
// no two import each other. `shell` (the page's start-up script) is wired by the composition
// root alone, so the app never knows it exists.
const rooms = ['app', 'screens', 'flow', 'platform', 'navigation', 'ui', 'store', 'news'];
const reaches = (folder) => `^(\\.\\./)+${folder}(/|$)`;
const forbid = (folder, why) => ({ regex: reaches(folder), message: why });
const above = (room) =>
  rooms.slice(0, rooms.indexOf(room)).map((folder) => forbid(folder, `${room}/ is below ${folder}/: pass what it needs in instead.`));
const noShell = forbid('shell', 'Only the composition root (app/) wires the start-up script\'s hand-over.');
const noTesting = forbid('testing', 'Fakes are for unit specs.');
// What each room may not know beyond the order, as the design notes put it.
const besides = {
  // The client and its wire core stand alone: no store, no page script, no UI.
  news: [],
  // The store knows no client: of news/ only the records it keeps and their ids.
  store: [{
    regex: '^(\\.\\./)+news/(?!(id|published-on|[a-z-]+-(record|summary))$)',
    message: 'The store knows no client: only the records it keeps and their ids.',
  }],
  // Moves screens and reads no store; prefetching a tapped record is the flow's.
  navigation: [forbid('store', 'navigation/ reads no store: prefetching belongs to flow/.')],
};
const framework = {
  regex: '^(@angular|@ionic|@capacitor|ionicons|rxjs)(/|$)',
  message: 'The start-up script runs before the framework and knows nothing of it.',
};
const roomRules = (room, patterns) => [
  { files: [`src/${room}/**/*.ts`], rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, noTesting] }] } },
  { files: [`src/${room}/**/*.spec.ts`], rules: { 'no-restricted-imports': ['error', { patterns }] } },
];
const layerRules = [
  ...rooms.slice(1).flatMap((room) => roomRules(room, [...above(room), noShell, ...(besides[room] ?? [])])),
  // The start-up script: no screen, nothing of the framework, nothing of the app's running parts.
  ...roomRules('shell', [...['app', 'screens', 'flow', 'platform', 'navigation', 'store'].map((folder) =>
    forbid(folder, 'The start-up script knows only the wire core and the shared row parts.')), framework]),
  ...roomRules('testing', [forbid('app', 'Fakes stand in for parts, not for the composition root.'), forbid('screens', 'Fakes stand in for parts, not for screens.')]),
];

export default tseslint.config(
  {
    ignores: ['dist/', 'out-tsc/', '.angular/', 'android/', 'ios/', 'node_modules/', 'bench/page/', 'public/', 'art/'],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      eqeqeq: 'error',
      curly: 'error',
      // A promise the code means to wait for must be awaited; one it lets run says so with `void`.
      // Node's test runner collects its own tests and suites.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] }] },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Screens take their collaborators through the constructor, so a unit test builds one with fakes.
      '@angular-eslint/prefer-inject': 'off',
      // `kit-` and `bare-` are the reference pages of the benchmarks
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'kit', 'bare'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  ...layerRules,
  {
    // Playwright's fixtures that need no other fixture take an empty pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    // A headline's text goes in through its directive.
    rules: { '@angular-eslint/template/elements-content': ['error', { allowList: ['appHeadline'] }] },
  },
);

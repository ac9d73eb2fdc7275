import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

const root = import.meta.dirname;
const abs = (globs) => globs.map((g) => path.join(root, g));

// The layers, from the top. A file may import files of its own layer and of the layers below
// it, never of a layer above. Layers list files, not only folders: the route table and its
// argument map sit in config/ but wire screens, so they belong to the screens' layer, and the
// Utils facade reaches the platform services and the build settings hand out records, so both
// sit with the records and the platform services above the plain helpers.
const LAYERS = [
  { name: 'ui', files: ['src/ui/**', 'src/config/@(ek_router|ek_router.test|ek_route_args).{ts,tsx}'] },
  { name: 'provider', files: ['src/provider/**'] },
  { name: 'repository', files: ['src/repository/**'] },
  { name: 'api/db', files: ['src/api/**', 'src/db/**'] },
  { name: 'viewobject/platform', files: ['src/viewobject/**', 'src/platform/**', 'src/config/ek_config?(.test).ts', 'src/utils/@(utils|utils.test|utils_shell.test).ts', 'src/@(ek_startup|ek_startup.test).ts'] },
  {
    name: 'utils/config/constant',
    files: ['src/utils/!(utils|utils.test|utils_shell.test).ts', 'src/config/!(ek_router|ek_router.test|ek_route_args|ek_config|ek_config.test).ts', 'src/constant/**'],
  },
];

const layerZones = LAYERS.slice(1).map((layer, i) => ({
  target: abs(layer.files),
  from: abs(LAYERS.slice(0, i + 1).flatMap((l) => l.files)),
  message: `The ${layer.name} layer imports only from itself${LAYERS.slice(i + 2).length ? ` and ${LAYERS.slice(i + 2).map((l) => l.name).join(', ')}` : ''}.`,
}));

// Everything below the screens is plain TypeScript that runs in Node.
const belowUi = LAYERS.slice(1).flatMap((l) => l.files);
const NO_REACT = {
  paths: [
    { name: 'react', message: 'React belongs to the screens (src/ui).' },
    { name: 'react-dom', message: 'React belongs to the screens (src/ui).' },
  ],
  patterns: [{ group: ['react-dom/*', 'react-*', '@ionic/*', 'ionicons', 'ionicons/*'], message: 'Screen libraries belong to the screens (src/ui).' }],
};

// Looks live in CSS files with the theme's variables, so that dark mode and right-to-left follow
// them: no style object written in a component (a run-time value goes in as a custom property
// through `cssVars()`) and no literal colour (a fixed colour is named in `EkColors`).
const LOOKS_IN_CSS = 'Looks go in the component\'s CSS file with the theme\'s --ek-* variables; a run-time value goes in through cssVars().';
const LITERAL_COLOUR = 'No literal colours in components: use a theme variable in CSS, or a named colour of EkColors.';
const HEX_COLOUR = '#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})';
const NO_INLINE_LOOKS = [
  { selector: "JSXAttribute[name.name='style'] > JSXExpressionContainer > ObjectExpression", message: LOOKS_IN_CSS },
  { selector: `Literal[value=/^${HEX_COLOUR}$/]`, message: LITERAL_COLOUR },
  { selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/]', message: LITERAL_COLOUR },
  { selector: `TemplateElement[value.raw=/${HEX_COLOUR}\\b|(?:rgb|hsl)a?\\(/]`, message: LITERAL_COLOUR },
  { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: LITERAL_COLOUR },
];

// One way back: only the navigator listens to the browser's back (and to Ionic's back event);
// screens register their back handling with it through its hooks.
const NAVIGATOR_VIEW = 'src/ui/common/navigator/ek_navigator_view.tsx';
const ONE_BACK_PATH = [
  {
    selector: "CallExpression[callee.property.name='addEventListener'][arguments.0.value=/^(?:popstate|ionBackButton)$/]",
    message: 'Back goes through the navigator: use useBackHandler or useBackAction.',
  },
  { selector: "AssignmentExpression[left.property.name='onpopstate']", message: 'Back goes through the navigator: use useBackHandler or useBackAction.' },
];

// React's hook rules, all as errors, where React is used.
const hookRules = Object.fromEntries(Object.keys(reactHooks.configs.flat.recommended.rules).map((rule) => [rule, 'error']));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'server/data/**', 'coverage/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: belowUi,
    rules: { 'no-restricted-imports': ['error', NO_REACT] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [NAVIGATOR_VIEW],
    rules: { 'no-restricted-syntax': ['error', ...ONE_BACK_PATH] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', NAVIGATOR_VIEW],
    rules: { 'no-restricted-syntax': ['error', ...NO_INLINE_LOOKS, ...ONE_BACK_PATH] },
  },
  {
    files: [NAVIGATOR_VIEW],
    rules: { 'no-restricted-syntax': ['error', ...NO_INLINE_LOOKS] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/main.tsx', 'src/config/ek_router.tsx', 'src/config/ek_router.test.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: hookRules,
  },
);

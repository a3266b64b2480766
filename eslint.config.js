import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Ionic's icon element brings a component runtime of its own into every screen that shows one. */
const noIonIcon = {
  name: '@ionic/react',
  importNames: ['IonIcon'],
  message:
    'Use Icon from src/widget/ionic/icon.tsx: IonIcon brings its own runtime into every screen.',
};

/** The device's services are reached through the small adapters of src/platform/, which tests swap. */
const nativeOnlyInPlatform = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@capacitor-mlkit/*',
    '@aparajita/*',
    'jeep-sqlite',
    'jeep-sqlite/*',
  ],
  message: 'Only src/platform/ talks to Capacitor and its plugins: add or use an adapter there.',
};

/** Folders of one feature each: its pages, and in its widget/ folder the views other features show. */
const features = [
  'account',
  'article',
  'counsel',
  'exam',
  'handbook',
  'home',
  'login',
  'protocol',
  'regist',
  'reset',
  'search',
  'setting',
  'sound',
];
/** Folders every feature may use; they know no feature and no page table. */
const shared = [
  'event',
  'l10n',
  'logic',
  'model',
  'platform',
  'provider',
  'service',
  'theme',
  'utils',
  'view',
  'widget',
];

/**
 * Imports run one way: features use the shared folders, a shared folder uses no feature, and one
 * feature reaches another only through the page table (src/pages.tsx) or that feature's widget/
 * folder. Tests are free to reach anything: they drive pages through the page table's stubs.
 */
function importDirection() {
  const any = (names) => `(${names.join('|')})`;
  // Written with \x2F for "/", so the same text also serves as a selector's regular expression.
  const up = String.raw`^(\.\.\x2F)+`;
  const end = String.raw`(\x2F|$)`;
  const startUp = {
    regex: `${up}${any(['main', 'index', 'open_from_address'])}$`,
    message: 'Start-up code is imported by nothing but itself.',
  };
  const testSupport = { regex: `${up}test_support${end}`, message: 'Test support is for tests.' };
  const block = (files, native, forbidden) => ({
    files: [files],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [noIonIcon], patterns: [...(native ? [nativeOnlyInPlatform] : []), ...forbidden] },
      ],
      // import() of a page or a feature's code, which no-restricted-imports does not see.
      'no-restricted-syntax': [
        'error',
        ...forbidden.map(({ regex, message }) => ({
          selector: `ImportExpression[source.value=/${regex}/]`,
          message,
        })),
      ],
    },
  });
  const sharedBlock = (folder) =>
    block(`src/${folder}/**/*.{ts,tsx}`, folder !== 'platform', [
      startUp,
      testSupport,
      {
        regex: `${up}${any([...features, 'pages'])}${end}`,
        message: `src/${folder}/ is shared by every feature, so it imports no feature and not the page table: move what both need into a shared folder.`,
      },
    ]);
  const featureBlock = (folder) =>
    block(`src/${folder}/**/*.{ts,tsx}`, true, [
      startUp,
      testSupport,
      {
        regex: `${up}${any(features.filter((f) => f !== folder))}(\\x2F(?!widget\\x2F)|$)`,
        message:
          "A feature reaches another only through the page table (src/pages.tsx) or that feature's widget/ folder.",
      },
    ]);
  // The start-up and the page table may import every page, but not Capacitor.
  return [
    block('src/*.{ts,tsx}', true, []),
    ...shared.map(sharedBlock),
    ...features.map(featureBlock),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'android',
      'ios',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      '.data',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: [noIonIcon] }],
    },
  },
  // Which folder may import which: see src/README.md.
  ...importDirection(),
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.{ts,mjs}', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);

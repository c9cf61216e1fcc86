// Lint for the app, the server, the browser tests, the benchmarks and the scripts.
// Besides the usual checks it writes down the layer order of src/: imports run
// one way, screens → widgets → logic → records → store, and only src/platform
// reaches the device and the map library. A wrong-way import fails `npm test`.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import ts from 'typescript';

/** Libraries that draw or need a browser page. */
const UI = ['react', 'react-dom', '@ionic/[^/]+', 'ionicons'];
/** Device plug-ins, the map library and the other browser services; src/platform wraps them. */
const DEVICE = ['@capacitor/[^/]+', 'leaflet', 'protomaps-leaflet', 'pmtiles', 'workbox-window', 'virtual:pwa-register'];

/** Matches an import of one of these packages, or of a file inside one. */
const packages = (names) => `^(${names.join('|')})(/.*)?$`;
/** Matches an import of one of our folders (or files) under src/, from a file inside src/. */
const ours = (names) => `^(\\.\\./)+(${names.join('|')})(/.*)?$`;

/**
 * One layer of src/: its files and what they must not import, statically or
 * with import(). Each file is in one layer only, so no layer's list replaces
 * another's.
 */
function layer(name, files, { folders = [], libraries = [], why }, ignores = []) {
  const banned = [folders.length > 0 && ours(folders), libraries.length > 0 && packages(libraries)].filter(Boolean);
  const message = `${name} ${why}`;
  return {
    name: `layers/${name}`,
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns: banned.map((regex) => ({ regex, message })) }],
      'no-restricted-syntax': [
        'error',
        // esquery takes the pattern between slashes, so "/" is written \x2F.
        ...banned.map((regex) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message })),
      ],
    },
  };
}

/** The browser objects that logic and records never reach for; src/platform wraps what they offer. */
const BROWSER_GLOBALS = ['window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
  name,
  message: 'Records and logic run without a page: take what you need as an argument, or go through src/platform.',
}));

/** The component that shows user text inside an Ionic element; see src/controls/plain_text.tsx. */
const PLAIN_TEXT_HELPER = "<PlainText>{…}</PlainText> from src/controls/plain_text";

/** Types that React would write into an element as text: strings (and what may hold one). Numbers carry no markup. */
const TEXT_FLAGS = ts.TypeFlags.StringLike | ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.TypeParameter | ts.TypeFlags.Index;

/**
 * Ionic sets the text of some of its elements (ion-label, ion-buttons,
 * ion-header, …) through insertAdjacentHTML, so a string that React hands an
 * Ionic element as its child runs as markup. Any child of an Ionic element
 * that may be a string fails, unless it is a string literal in the code:
 * text goes through the helper, which writes it into a plain element.
 */
const plainTextInIonic = {
  meta: {
    type: 'problem',
    docs: { description: 'Text inside an Ionic element goes through the plain-text helper.' },
    messages: { markup: `A string inside <{{element}}> can run as markup (Ionic sets some elements' text as HTML): wrap it in ${PLAIN_TEXT_HELPER}.` },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    const checker = services.program.getTypeChecker();
    const mayBeText = (type) => {
      if (type.isUnionOrIntersection()) return type.types.some(mayBeText);
      if ((type.flags & TEXT_FLAGS) !== 0) return true;
      if (checker.isArrayType(type) || checker.isTupleType(type)) return checker.getTypeArguments(type).some(mayBeText);
      return false;
    };
    const isString = (node) => node.type === 'Literal' && typeof node.value === 'string';
    const check = (element, node) => {
      if (node.type === 'JSXElement' || node.type === 'JSXText' || isString(node)) return;
      if (node.type === 'JSXFragment') {
        // A fragment's children are the element's own.
        for (const child of node.children) check(element, child);
        return;
      }
      if (node.type === 'JSXExpressionContainer' || node.type === 'JSXSpreadChild') {
        if (node.expression.type !== 'JSXEmptyExpression') check(element, node.expression);
        return;
      }
      if (mayBeText(checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node)))) {
        context.report({ node, messageId: 'markup', data: { element } });
      }
    };
    return {
      JSXElement(node) {
        const name = node.openingElement.name;
        const element = name.type === 'JSXIdentifier' ? name.name : context.sourceCode.getText(name);
        if (!/^(Ion[A-Z]|ion-)/.test(element)) return;
        for (const child of node.children) check(element, child);
        for (const attribute of node.openingElement.attributes) {
          if (attribute.type === 'JSXAttribute' && attribute.name.name === 'children' && attribute.value) check(element, attribute.value);
        }
      },
    };
  },
};

const ABOVE_LOGIC = ['platform', 'widget', 'pages', 'home', 'dev', 'l10n/context'];

/**
 * What the server may take from src/: the shared contract, and two small
 * pure modules both sides apply (how e-mail addresses compare, the form of a
 * photo's address). Its tests drive the
 * app's own clients against it and may reach further.
 */
const SERVER_FROM_APP = ['contract/', 'contract/email_address$', 'cloud/photo_address$'];
const serverBanned = `^(\\.\\./)+src/(?!${SERVER_FROM_APP.join('|')})`;
const serverMessage = 'server/ takes from the app only the shared contract (src/contract) and the few pure modules listed in eslint.config.js.';
const serverZone = {
  name: 'layers/server',
  files: ['server/**/*.ts'],
  ignores: ['server/**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ regex: serverBanned, message: serverMessage }] }],
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression[source.value=/${serverBanned.replaceAll('/', '\\x2F')}/]`, message: serverMessage },
    ],
  },
};

export default defineConfig([
  globalIgnores(['node_modules/', 'dist/', '.tmp/', 'public/', 'coverage/', 'android/', 'ios/']),

  js.configs.recommended,
  tseslint.configs.recommended,
  {
    name: 'zelvo/typescript',
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Promise checks need types. The project service finds each file's project
    // through the tsconfig.json nearest to it; the configs at the top (vite,
    // vitest) belong to the Node project.
    name: 'zelvo/promises',
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.ts'], defaultProject: 'tsconfig.node.json' },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // A cycle makes the order of module start-up matter and hides which side owns a type.
    name: 'zelvo/cycles',
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    name: 'zelvo/hooks',
    files: ['src/**/*.{ts,tsx}'],
    // Unit tests run in Node and render nothing; their use* helpers are test fixtures, not hooks.
    ignores: ['**/*.test.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    name: 'zelvo/plain-text',
    files: ['src/**/*.tsx'],
    plugins: { zelvo: { rules: { 'plain-text-in-ionic': plainTextInIonic } } },
    rules: { 'zelvo/plain-text-in-ionic': 'error' },
  },
  {
    name: 'zelvo/browser',
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    name: 'zelvo/node',
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.{js,ts}', 'src/**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.node } },
  },

  // The layers of src/, from the bottom up. src/dev (the gallery) and the
  // files directly in src/ (start-up, settings, the app shell) sit on top.
  layer(
    'src/store',
    ['src/store/**'],
    {
      folders: ['contract', 'data', 'entity', 'util', 'cloud', 'platform', 'l10n', 'theme', 'widget', 'pages', 'home', 'dev'],
      libraries: [...UI, ...DEVICE],
      why: 'is a generic store: it knows no records of ours and nothing above it. Wire a box to a record type in src/data.',
    },
    ['src/store/**/*.test.ts'],
  ),
  // The store's tests read and write the box format with our two record adapters.
  layer('src/store tests', ['src/store/**/*.test.ts'], {
    folders: ['util', 'cloud', 'platform', 'l10n', 'theme', 'widget', 'pages', 'home', 'dev'],
    libraries: [...UI, ...DEVICE],
    why: 'tests the generic store: beyond it, only our records and their boxes.',
  }),
  layer('src/entity', ['src/entity/**'], {
    folders: ['data', 'cloud', ...ABOVE_LOGIC],
    libraries: [...UI, ...DEVICE],
    why: 'holds records: no UI, no device, nothing of the layers above.',
  }),
  layer('src/data', ['src/data/**'], {
    folders: ['util', 'cloud', ...ABOVE_LOGIC],
    libraries: [...UI, ...DEVICE],
    why: 'wires our records to the store: no UI, no device, nothing of the layers above.',
  }),
  layer('src/util', ['src/util/**'], {
    folders: ABOVE_LOGIC,
    libraries: [...UI, ...DEVICE],
    why: 'is logic: no UI, no device (take what src/platform gives as an argument), nothing of the screens.',
  }),
  layer('src/cloud', ['src/cloud/**'], {
    folders: ['widget', 'pages', 'home', 'dev', 'l10n/context'],
    libraries: [...UI, ...DEVICE],
    why: 'holds the cloud interface and its clients: no UI, and device services only through src/platform.',
  }),
  layer('src/l10n', ['src/l10n/**'], {
    folders: ['contract', 'store', 'data', 'entity', 'util', 'cloud', 'platform', 'theme', 'widget', 'pages', 'home', 'dev'],
    libraries: DEVICE,
    why: 'holds the message tables and their context: it depends on nothing of ours.',
  }),
  layer('src/theme', ['src/theme/**'], {
    folders: ['contract', 'store', 'data', 'entity', 'util', 'cloud', 'platform', 'l10n', 'widget', 'pages', 'home', 'dev'],
    libraries: DEVICE,
    why: 'holds the colour scheme: it depends on nothing of ours.',
  }),
  layer('src/platform', ['src/platform/**'], {
    folders: ['widget', 'pages', 'home', 'dev'],
    libraries: UI,
    why: 'adapts device and map services: it draws no UI of its own, returns outcomes and lets its callers tell the user.',
  }),
  layer('src/widget', ['src/widget/**'], {
    folders: ['pages', 'home', 'dev'],
    libraries: DEVICE,
    why: 'holds dialogs and controls: the screens above hand them what they open; device services come through src/platform.',
  }),
  layer('src/pages', ['src/pages/**'], {
    folders: ['home', 'dev'],
    libraries: DEVICE,
    why: 'holds full screens: they never reach into the home screen; device services come through src/platform.',
  }),
  layer('src/home', ['src/home/**'], {
    folders: ['dev'],
    libraries: DEVICE,
    why: 'is the home screen: device and map services come through src/platform.',
  }),
  // The record tables both sides read: below everything, depending on nothing.
  layer('src/contract', ['src/contract/**'], {
    folders: ['store', 'data', 'entity', 'util', 'cloud', 'l10n', 'theme', ...ABOVE_LOGIC],
    libraries: [...UI, ...DEVICE],
    why: 'is what the app and the server agree on: plain tables and types, depending on nothing of ours.',
  }),
  serverZone,
  {
    name: 'layers/no-page-below-platform',
    files: ['src/entity/**', 'src/data/**', 'src/util/**'],
    ignores: ['**/*.test.ts', 'src/util/testing/**'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
]);

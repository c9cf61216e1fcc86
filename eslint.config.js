// Lint for the app, the server, the browser tests, the benchmarks and the scripts.
// Besides the usual checks it writes down how src/ is built: features
// (src/features/*) over a shared base that never imports a feature, features
// reaching each other only through a feature's public files, the base's own
// order (controls → platform → cloud → units → records → store, with the run's
// store in src/state over cloud, units and records), and only
// src/platform reaching the device and the map library. The server takes only
// the shared contract from src/. A wrong-way import fails `npm test`.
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
function layer(name, files, { folders = [], libraries = [], patterns = [], lazy = patterns, why }, ignores = []) {
  const prefix = [folders.length > 0 && ours(folders), libraries.length > 0 && packages(libraries)].filter(Boolean);
  const message = `${name} ${why}`;
  return {
    name: `layers/${name}`,
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns: [...prefix, ...patterns].map((regex) => ({ regex, message })) }],
      'no-restricted-syntax': [
        'error',
        // esquery takes the pattern between slashes, so "/" is written \x2F.
        ...[...prefix, ...lazy].map((regex) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message })),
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

/** The features, each a folder of src/features holding its operations, controller, dialogs, pages and styles. */
const FEATURES = ['markers', 'categories', 'sharing', 'accounts', 'search', 'transfer', 'map'];
/** What the base never imports: the features and the gallery. */
const ABOVE_BASE = ['features', 'dev'];
/** Above the records and their operations: no screen, no device. */
const ABOVE_LOGIC = ['platform', 'controls', ...ABOVE_BASE, 'l10n/context'];
/**
 * What the server may take from src/: the shared contract, and one small
 * pure module both sides apply (the form of a photo's address). Its tests
 * drive the app's own clients against it and may reach further.
 */
const SERVER_FROM_APP = ['contract/', 'cloud/photo_address$'];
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

/**
 * Another feature is reached through its public files: public.ts (operations
 * and types) and views.ts (pages, dialogs and controls). A page or dialog that
 * opens on demand is loaded with import() of its own file, so that it stays a
 * chunk of its own and out of the first load.
 */
const otherFeature = (feature, allowed) => `^\\.\\./(?!${feature}/)(${FEATURES.join('|')})/(?!(${allowed.join('|')})$)[^/]+$`;
/** Feature files of plain TypeScript that work with the page itself (hooks, gestures, effects of the menu). */
const FEATURE_HOOKS = ['src/features/accounts/use_identity_providers.ts', 'src/features/categories/long_press_reorder.ts', 'src/features/map/menu_effects.ts'];
const featureLayer = (feature) =>
  layer(`src/features/${feature}`, [`src/features/${feature}/**`], {
    folders: ['dev'],
    libraries: DEVICE,
    patterns: [otherFeature(feature, ['public', 'views'])],
    lazy: [otherFeature(feature, ['public', 'views', '\\w+_page', 'dialog_\\w+'])],
    why: 'reaches another feature only through its public.ts or views.ts (or loads one of its pages or dialogs on demand); device services come through src/platform.',
  });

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

  // The shared base of src/, from the bottom up, then the features. src/dev
  // (the gallery) and the files directly in src/ (start-up, settings, the app
  // shell) sit on top.
  layer(
    'src/store',
    ['src/store/**'],
    {
      folders: ['data', 'entity', 'units', 'contract', 'cloud', 'state', 'platform', 'l10n', 'theme', 'controls', ...ABOVE_BASE],
      libraries: [...UI, ...DEVICE],
      why: 'is a generic store: it knows no records of ours and nothing above it. Wire a box to a record type in src/data.',
    },
    ['src/store/**/*.test.ts'],
  ),
  // The store's tests read and write the box format with our two record adapters.
  layer('src/store tests', ['src/store/**/*.test.ts'], {
    folders: ['units', 'cloud', 'state', 'platform', 'l10n', 'theme', 'controls', ...ABOVE_BASE],
    libraries: [...UI, ...DEVICE],
    why: 'tests the generic store: beyond it, only our records and their boxes.',
  }),
  // The record tables both sides read: below everything, depending on nothing.
  layer('src/contract', ['src/contract/**'], {
    patterns: ['^\\.\\./'],
    libraries: [...UI, ...DEVICE],
    why: 'is what the app and the server agree on: plain tables and types, depending on nothing of ours.',
  }),
  layer('src/entity', ['src/entity/**'], {
    folders: ['data', 'cloud', 'state', ...ABOVE_LOGIC],
    libraries: [...UI, ...DEVICE],
    why: 'holds records: no UI, no device, nothing of the layers above.',
  }),
  layer('src/data', ['src/data/**'], {
    folders: ['units', 'cloud', 'state', ...ABOVE_LOGIC],
    libraries: [...UI, ...DEVICE],
    why: 'wires our records to the store: no UI, no device, nothing of the layers above.',
  }),
  layer('src/units', ['src/units/**'], {
    folders: ['state', ...ABOVE_LOGIC],
    libraries: [...UI, ...DEVICE],
    why: 'holds the small shared units of logic: no UI, no device (take what src/platform gives as an argument), no feature.',
  }),
  layer('src/cloud', ['src/cloud/**'], {
    folders: ['state', 'controls', ...ABOVE_BASE, 'l10n/context'],
    libraries: [...UI, ...DEVICE],
    why: 'holds the cloud interface and its clients: no UI, no feature, and device services only through src/platform.',
  }),
  layer('src/l10n', ['src/l10n/**'], {
    folders: ['store', 'data', 'entity', 'units', 'contract', 'cloud', 'state', 'platform', 'theme', 'controls', ...ABOVE_BASE],
    libraries: DEVICE,
    why: 'holds the message tables and their context: it depends on nothing of ours.',
  }),
  layer('src/theme', ['src/theme/**'], {
    folders: ['store', 'data', 'entity', 'units', 'contract', 'cloud', 'state', 'platform', 'l10n', 'controls', ...ABOVE_BASE],
    libraries: DEVICE,
    why: 'holds the colour scheme: it depends on nothing of ours.',
  }),
  // The run's data: one store over the records, their logic and the cloud; the features write its records.
  layer('src/state', ['src/state/**'], {
    folders: ['store', 'data', 'platform', 'l10n', 'theme', 'controls', ...ABOVE_BASE],
    libraries: ['react-dom', '@ionic/[^/]+', 'ionicons', ...DEVICE],
    why: 'holds the run\'s data: records, their logic and the cloud below it; no feature, no screen, no device (React only for the hook that reads it).',
  }),
  layer('src/platform', ['src/platform/**'], {
    folders: ['state', 'controls', ...ABOVE_BASE],
    libraries: UI,
    why: 'adapts device and map services: it draws no UI of its own, returns outcomes and lets its callers tell the user.',
  }),
  layer('src/controls', ['src/controls/**'], {
    folders: ABOVE_BASE,
    libraries: DEVICE,
    why: 'holds the shared controls: the features above hand them what they show; device services come through src/platform.',
  }),
  ...FEATURES.map(featureLayer),
  // A feature's operations and controllers are logic: they run without a page, so a plain test drives them.
  {
    name: 'layers/feature-logic',
    files: ['src/features/**/*.ts'],
    ignores: ['**/*.test.ts', ...FEATURE_HOOKS],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  serverZone,
  {
    name: 'layers/no-page-below-platform',
    files: ['src/entity/**', 'src/data/**', 'src/units/**', 'src/contract/**', 'src/state/**'],
    ignores: ['**/*.test.ts', 'src/units/testing/**'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
]);

// Lint of the whole project; `npm test` runs it. The restricted imports and globals keep each
// platform mechanism in its one module, so a second copy cannot creep in.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** A package that only one module may import, and where it belongs. */
const owned = [
  { name: '@capacitor/browser', home: ['src/common/launchUrl.ts'], message: 'Open addresses with launchUrl/openUrl from common/launchUrl.' },
  { name: '@capacitor/preferences', home: ['src/common/store.ts'], message: 'Read and write through Store and the key table in common/store.' },
  { name: 'axios', home: ['src/model/client.ts', 'src/model/client_http.ts'], message: 'Send requests through the model client (BaseModel.client, loadFeed).' },
];

const ionicOverlays = {
  name: '@ionic/react',
  importNames: ['useIonToast', 'useIonAlert', 'IonToast', 'IonAlert'],
  message: 'Use the toast helpers of common/toast and useConfirm/useAlert of component/.',
};

const restrictedImports = (except = '') => ({
  'no-restricted-imports': [
    'error',
    { paths: [...owned.filter((o) => o.name !== except).map(({ name, message }) => ({ name, message })), ionicOverlays] },
  ],
});

const storage = 'The preferences store (common/store) is the only way to device storage.';

/** Ionic's input and change events are read in one place each: the bound controls of component/. */
const boundControls = {
  onIonInput: { selector: "JSXAttribute[name.name='onIonInput']", message: 'Draw text fields with TextField of component/text_field, bound to the model.' },
  onIonChange: { selector: "JSXAttribute[name.name='onIonChange']", message: 'Use the date, time and choice inputs of component/forms, bound with onValue.' },
  detailValue: {
    selector: "MemberExpression[property.name='value'][object.type='MemberExpression'][object.property.name='detail']",
    message: "Read a control's value with changedValue of component/changed_value.",
  },
};
const restrictedSyntax = (...except) => ({
  'no-restricted-syntax': ['error', ...Object.entries(boundControls).filter(([name]) => !except.includes(name)).map(([, rule]) => rule)],
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', 'bench-results/**', '.scratch/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      ...restrictedImports(),
      'no-restricted-globals': ['error', { name: 'localStorage', message: storage }, { name: 'sessionStorage', message: storage }],
      ...restrictedSyntax(),
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: storage },
        { object: 'window', property: 'sessionStorage', message: storage },
      ],
    },
  },
  // The one home of each platform package.
  ...owned.map((o) => ({ files: o.home, rules: restrictedImports(o.name) })),
  // The one home of each bound control's event.
  { files: ['src/component/text_field.tsx'], rules: restrictedSyntax('onIonInput') },
  { files: ['src/component/forms.tsx'], rules: restrictedSyntax('onIonChange') },
  { files: ['src/component/changed_value.ts'], rules: restrictedSyntax('detailValue') },
  {
    files: ['src/common/store.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  // Tests look at what reached the platform's storage, and mock the platform.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'no-restricted-imports': 'off' },
  },
);

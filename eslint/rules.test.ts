/**
 * @jest-environment node
 */
import { Linter, RuleTester } from 'eslint';

// The project's lint rules, read through the real config: the texts a screen may not write out, and
// the imports each layer may not make.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const noLiteralText = require('./noLiteralText');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const noLiteralStyle = require('./noLiteralStyle');

/**
 * Flat mode lets verify take the config as an array and pick its entries by filename, which the
 * layer rules depend on. Only text is linted, so the files named in the cases need not exist.
 */
const linter = new Linter({ configType: 'flat' });
/**
 * The real config also runs Expo's rules, and their messages about these tiny snippets are
 * dropped. A rule added to the project stays invisible to the config cases until its id is listed
 * here.
 */
const OURS = new Set([
  'store-partner/no-literal-text',
  'store-partner/no-literal-style',
  'no-restricted-imports',
]);

/** The rules that fire on `code` as if it were the file at `filename`. */
function firing(code: string, filename: string): string[] {
  // There is one entry per message, in source order and with repeats kept, so a snippet with two
  // written-out sizes would give the same id twice. A message that comes from no rule, such as a
  // parse error, has a null ruleId; its text stands in and the filter then drops it.
  return linter
    .verify(code, config, { filename })
    .map((message) => message.ruleId ?? message.message)
    .filter((rule) => OURS.has(rule));
}

// The rule runs alone here, without the project's config, so file globs and ignores play no part.
// These cases settle what counts as a written-out text; where the rule applies is tested with the
// config further down.
describe('no-literal-text', () => {
  // ESLint's default parser rejects JSX unless this option is on.
  const tester = new RuleTester({
    languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
  });
  // Builds the expected errors with the same JSON.stringify as the rule, so the quotes match.
  // Texts are given trimmed and in source order: `Order #{id} ready` expects 'Order #' and then
  // 'ready', without its leading space.
  const texts = (...found: string[]) =>
    found.map((text) => ({ messageId: 'literal', data: { text: JSON.stringify(text) } }));

  // The number of errors must match exactly, so an invalid case also proves what is left alone. In
  // the showAlert case 'Required', 'Enter' and 'Cancel' are reported, while the closing ".", the
  // button's style and `t('ok')` are not.
  tester.run('no-literal-text', noLiteralText, {
    invalid: [
      { name: 'JSX text', code: '<Text>Order Items</Text>', errors: texts('Order Items') },
      {
        name: 'JSX text around a value',
        code: '<Text>Order #{id} ready</Text>',
        errors: texts('Order #', 'ready'),
      },
      {
        name: 'a literal child',
        code: "<Text>{busy ? 'Saving…' : label}</Text>",
        errors: texts('Saving…'),
      },
      {
        name: 'a spoken label',
        code: '<Pressable accessibilityLabel="Close" />',
        errors: texts('Close'),
      },
      {
        name: 'a label as a template',
        code: '<Pressable accessibilityLabel={`Add ${name}`} />',
        errors: texts('Add'),
      },
      {
        name: 'aria-label and placeholder',
        code: "<TextInput aria-label={'Phone'} placeholder={hint ?? 'Enter phone'} />",
        errors: texts('Phone', 'Enter phone'),
      },
      {
        name: 'title and label',
        code: '<><Sheet title="Checkout" /><Field label={"Name" + ":"} /></>',
        errors: texts('Checkout', 'Name'),
      },
      {
        name: 'showAlert',
        code: "showAlert('Required', `Enter ${field}.`, [{ text: 'Cancel', style: 'cancel' }, { text: t('ok') }])",
        errors: texts('Required', 'Enter', 'Cancel'),
      },
      { name: 'a method showAlert', code: "dialogs.showAlert('Error')", errors: texts('Error') },
    ],
    valid: [
      {
        name: 'catalogue texts',
        code: "<Text accessibilityLabel={t('close')}>{t('checkout')}</Text>",
      },
      { name: 'values', code: '<Text>{order.name}</Text>' },
      {
        name: 'digits, the dot and the currency',
        code: "<><Text>· 2 × $</Text><Text>{'•'}</Text><Text>{`${currency}${amount}`}</Text></>",
      },
      {
        name: 'a single character',
        code: '<><Text>x</Text><Pressable accessibilityLabel="+" /></>',
      },
      {
        name: 'test ids, styles and other props',
        code: '<View testID="checkout-sheet" nativeID="main" role="dialog" />',
      },
      {
        name: 'other calls',
        code: "console.log('Homepage error:', error); router.push('/order/Create')",
      },
    ],
  });
});

// The rule has two visitors that could both see one colour: Literal takes hex and rgb() texts
// anywhere, Property takes named colours under a colour key. The hex case sits under `color` and
// expects a single error, so it fails if both report it.
describe('no-literal-style', () => {
  const tester = new RuleTester();
  // Errors are matched by messageId alone, so the wording may change freely. -4 counts as a
  // written-out number, while 0 does not. '#order-list' begins like a hex colour but has other
  // characters after the #, so it passes.
  tester.run('no-literal-style', noLiteralStyle, {
    invalid: [
      {
        name: 'a hex colour',
        code: "const s = { color: '#cb202d' };",
        errors: [{ messageId: 'colour' }],
      },
      {
        name: 'an rgba colour anywhere',
        code: "const backdrop = 'rgba(0,0,0,0.45)';",
        errors: [{ messageId: 'colour' }],
      },
      {
        name: 'a named colour',
        code: "const s = { backgroundColor: 'white', shadowColor: 'black' };",
        errors: [{ messageId: 'colour' }, { messageId: 'colour' }],
      },
      {
        name: 'a text size',
        code: 'const s = { fontSize: 15, lineHeight: 20 };',
        errors: [{ messageId: 'size' }, { messageId: 'size' }],
      },
      {
        name: 'spaces and radii',
        code: 'const s = { padding: 12, marginHorizontal: -4, gap: 8, rowGap: 2, borderRadius: 10, borderTopStartRadius: 6 };',
        errors: Array(6).fill({ messageId: 'size' }),
      },
    ],
    valid: [
      {
        name: 'theme values',
        code: 'const s = { color: palette.text, fontSize: typography.body.fontSize, padding: spacing[3], borderRadius: radii.md };',
      },
      {
        name: 'zero and transparency',
        code: "const s = { margin: 0, padding: 0, backgroundColor: 'transparent' };",
      },
      {
        name: 'sizes that are no space',
        code: 'const s = { width: 44, height: 48, minHeight: 44, borderWidth: 1, flex: 1, opacity: 0.5 };',
      },
      {
        name: 'texts that are no colour',
        code: "const id = '#order-list'; const s = { color: palette.text };",
      },
    ],
  });
});

// Here the globs, ignores and order of the config are under test. In flat config a later matching
// entry replaces the options of the same rule instead of adding to them, so the src/ui and src/lib
// entries must repeat the shared patterns. The rows for a native module in ui and an icon font in
// an adapter fail if a pattern is lost that way.
describe('the config', () => {
  // Each row holds a name, a pretended path, the code and the rule ids expected. Several rows
  // share their code and differ in path: the expo-print import is refused in src/orders and src/ui
  // but allowed in src/platform, and the same `<Text>` is refused in a screen but allowed in a
  // route or a test. The size row needs a .tsx path, because the entry with the text and style
  // rules does not match .ts files.
  test.each<[string, string, string, string[]]>([
    [
      'a screen writing out a text',
      'src/orders/Home.tsx',
      'export const A = () => <Text>Orders</Text>;',
      ['store-partner/no-literal-text'],
    ],
    [
      'a screen writing out a size',
      'src/pos/x.tsx',
      'export const s = { padding: 12 };',
      ['store-partner/no-literal-style'],
    ],
    ['a route file', 'src/app/home/Home.tsx', 'export const A = () => <Text>Orders</Text>;', []],
    ['a test', 'src/orders/Home.test.tsx', 'export const A = () => <Text>Orders</Text>;', []],
    [
      'a feature importing a native module',
      'src/orders/x.ts',
      "import * as Print from 'expo-print';\nexport default Print;",
      ['no-restricted-imports'],
    ],
    [
      'a feature importing the push library',
      'src/shell/x.ts',
      "import { OneSignal } from 'react-native-onesignal';\nexport default OneSignal;",
      ['no-restricted-imports'],
    ],
    [
      'a feature importing the stored values',
      'src/pos/x.ts',
      "import A from '@react-native-async-storage/async-storage';\nexport default A;",
      ['no-restricted-imports'],
    ],
    [
      'the adapter importing its module',
      'src/platform/print.ts',
      "import * as Print from 'expo-print';\nexport default Print;",
      [],
    ],
    [
      'a feature importing the router',
      'src/orders/x.ts',
      "import { router } from 'expo-router';\nexport default router;",
      [],
    ],
    [
      'ui importing a feature',
      'src/ui/x.ts',
      "import { Home } from '@/orders/Home';\nexport default Home;",
      ['no-restricted-imports'],
    ],
    [
      'ui importing a native module',
      'src/ui/x.ts',
      "import * as Print from 'expo-print';\nexport default Print;",
      ['no-restricted-imports'],
    ],
    [
      'ui importing ui and config',
      'src/ui/x.ts',
      "import { COLORS } from '@/config/Colors';\nimport Icon from '@/ui/Icon';\nexport { COLORS, Icon };",
      [],
    ],
    [
      'a screen importing an icon font',
      'src/menu/x.tsx',
      "import M from '@expo/vector-icons/MaterialIcons';\nexport default M;",
      ['no-restricted-imports'],
    ],
    [
      'an adapter importing an icon font',
      'src/platform/x.ts',
      "import { Ionicons } from '@expo/vector-icons';\nexport default Ionicons;",
      ['no-restricted-imports'],
    ],
    [
      'a feature importing another',
      'src/pos/x.ts',
      "import { sendTicket } from '@/orders/ticketOutput';\nexport default sendTicket;",
      [],
    ],
  ])('%s', (_name, filename, code, rules) => {
    // The whole list is compared, so an extra or repeated report fails a row as surely as a
    // missing one.
    expect(firing(code, filename)).toEqual(rules);
  });
});

/*
 * Parses the source of the screens with the TypeScript compiler and fails on text written in
 * place. Paths are gathered from the source tree, each file is walked node by node, the literals
 * are drawn out of the expressions found, and those that are not language are dropped. The first
 * group of tests tries the scan on small snippets, which is what gives an empty result on the real
 * files its meaning.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

// Every text a person sees or hears comes from the catalogue. This check reads each screen file
// and lists the literal texts in it: JSX text, the spoken and shown props below, and what
// showAlert is given (its title, its message and its buttons' texts). Any one of them fails.

const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');
// Tests, their helpers and the one-line routes are no screens.
const SKIPPED_DIRS = new Set(['test', 'app', 'fuzz']);

/**
 * Names are matched exactly as written in the JSX. A prop outside this set, such as testID, may
 * hold words without being reported.
 */
const TEXT_PROPS = new Set(['accessibilityLabel', 'aria-label', 'placeholder', 'title', 'label', 'accessibilityHint']);

/** Not language: texts without a letter (digits, "·", "$", "•"), or a single character. */
function isLanguage(text: string): boolean {
  // \p{L} matches letters of any script, Arabic included. Spreading the text counts code points,
  // so a letter stored as two UTF-16 units still counts as one character.
  const trimmed = text.trim();
  return /\p{L}/u.test(trimmed) && [...trimmed].length > 1;
}

export type Offender = { file: string; line: number; text: string };

/** The literal texts an expression gives as a whole: through ?:, +, ??, || and template parts, not into calls. */
function literalsOf(node: ts.Expression): ts.Node[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node];
  // The fixed pieces of a template are taken one by one: `Enter ${field}.` gives "Enter " and ".",
  // and the second is dropped later for having no letter.
  if (ts.isTemplateExpression(node)) return [node.head, ...node.templateSpans.map((span) => span.literal)];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return literalsOf(node.expression);
  // The condition is not searched, since a string compared there is not shown to anyone.
  if (ts.isConditionalExpression(node)) return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const kind = node.operatorToken.kind;
    if (kind === ts.SyntaxKind.PlusToken) return [...literalsOf(node.left), ...literalsOf(node.right)];
    // Only the fallback on the right is followed: hint ?? 'Enter phone' gives 'Enter phone'.
    if (kind === ts.SyntaxKind.QuestionQuestionToken || kind === ts.SyntaxKind.BarBarToken) return literalsOf(node.right);
  }
  // Calls and names end here with nothing, which is why t('close') passes: its argument is a
  // catalogue key, not a shown text.
  return [];
}

function textOf(node: ts.Node): string {
  // JSX text holds the line breaks and indentation of the source, so runs of blanks are reduced to
  // one space.
  if (ts.isJsxText(node)) return node.text.replace(/\s+/g, ' ').trim();
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) return node.text;
  return node.getText();
}

/**
 * Matches by name alone, as a plain call or as a method of any object; where the function was
 * imported from is not looked at.
 */
function isShowAlert(call: ts.CallExpression): boolean {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text === 'showAlert';
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 'showAlert';
}

/** The literal texts of one file's source. */
export function literalTexts(file: string, source: string): Offender[] {
  // The `true` asks for parent links, which the walk needs to tell a child expression from a
  // prop's value. The TSX kind lets JSX be parsed whatever the file is called.
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: ts.Node[] = [];
  const visit = (node: ts.Node): void => {
    // Blank text between elements is collected too and falls out in the last filter. For an
    // expression in braces the parent decides: a child of an element or fragment is shown text,
    // while a prop's value is judged by the prop's name.
    if (ts.isJsxText(node)) found.push(node);
    else if (ts.isJsxExpression(node) && node.expression && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))) {
      // {'Text'} or {cond ? 'A' : 'B'} as a child
      found.push(...literalsOf(node.expression));
    } else if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText(sf)) && node.initializer) {
      const value = node.initializer;
      if (ts.isStringLiteral(value)) found.push(value);
      else if (ts.isJsxExpression(value) && value.expression) found.push(...literalsOf(value.expression));
    } else if (ts.isCallExpression(node) && isShowAlert(node)) {
      const [title, message, buttons] = node.arguments;
      for (const arg of [title, message]) if (arg) found.push(...literalsOf(arg));
      // Of each button only the `text` property counts, so in { text: 'Cancel', style: 'cancel' }
      // the style is passed over.
      if (buttons && ts.isArrayLiteralExpression(buttons)) {
        for (const button of buttons.elements) {
          if (!ts.isObjectLiteralExpression(button)) continue;
          for (const prop of button.properties) {
            if (ts.isPropertyAssignment(prop) && prop.name.getText(sf) === 'text') found.push(...literalsOf(prop.initializer));
          }
        }
      }
    }
    // The walk goes on below a node already matched, because elements and calls nest inside props
    // and children. A string literal matches no branch by itself, so this does not report it a
    // second time.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  // getStart skips the blanks before a text, and the parser counts lines from 0, hence the + 1. A
  // text that begins on the line after its opening tag is thus reported on its own line, not the
  // tag's.
  return found
    .map((node) => ({ file, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1, text: textOf(node) }))
    .filter((offender) => isLanguage(offender.text));
}

function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // The skipped names apply only directly under src; a folder called `test` deeper down is still
    // scanned.
    if (entry.isDirectory()) return dir === SRC && SKIPPED_DIRS.has(entry.name) ? [] : screenFiles(path);
    return entry.name.endsWith('.tsx') && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

describe('the scan', () => {
  test.each<[string, string, string[]]>([
    ['JSX text', '<Text>Order Items</Text>', ['Order Items']],
    ['JSX text around a value', '<Text>Order #{id} ready</Text>', ['Order #', 'ready']],
    ['a literal child', "<Text>{busy ? 'Saving…' : label}</Text>", ['Saving…']],
    ['a spoken label', '<Pressable accessibilityLabel="Close" />', ['Close']],
    ['a label as a template', '<Pressable accessibilityLabel={`Add ${name}`} />', ['Add ']],
    ['aria-label and placeholder', "<TextInput aria-label={'Phone'} placeholder={hint ?? 'Enter phone'} />", ['Phone', 'Enter phone']],
    ['title and label', '<Sheet title="Checkout" /><Field label={"Name" + ":"} />', ['Checkout', 'Name']],
    ['showAlert', "showAlert('Required', `Enter ${field}.`, [{ text: 'Cancel', style: 'cancel' }, { text: t('ok') }])", ['Required', 'Enter ', 'Cancel']],
    ['a method showAlert', "dialogs.showAlert('Error')", ['Error']],
  ])('finds %s', (_name, code, texts) => {
    // The texts come in source order, and "Name" + ":" leaves only 'Name' because the colon has no
    // letter.
    expect(literalTexts('x.tsx', code).map((offender) => offender.text)).toEqual(texts);
  });

  test.each<[string, string]>([
    ['catalogue texts', "<Text accessibilityLabel={t('close')}>{t('checkout')}</Text>"],
    ['values', '<Text>{order.name}</Text>'],
    ['digits, the dot and the currency', "<Text>· 2 × $</Text><Text>{'•'}</Text><Text>{`${currency}${amount}`}</Text>"],
    ['a single character', '<Text>x</Text><Pressable accessibilityLabel="+" />'],
    ['test ids, styles and other props', '<View testID="checkout-sheet" nativeID="main" role="dialog" />'],
    ['other calls', "console.log('Homepage error:', error); router.push('/order/Create')"],
  ])('leaves %s alone', (_name, code) => {
    expect(literalTexts('x.tsx', code)).toEqual([]);
  });

  test('an offender says where it is', () => {
    expect(literalTexts('src/a.tsx', 'const a = 1;\n\n<Text>\n  Hello   world\n</Text>')).toEqual([
      { file: 'src/a.tsx', line: 4, text: 'Hello world' },
    ]);
  });
});

describe('screen files', () => {
  // Backslashes become slashes so that the paths compare alike on Windows.
  const files = screenFiles(SRC).map((path) => relative(ROOT, path).split('\\').join('/'));
  const offenders = files.flatMap((file) => literalTexts(file, readFileSync(join(ROOT, file), 'utf8')));

  test('the scan reads the screens', () => {
    // Without this, a walk that found no files would let the next test pass with nothing checked.
    expect(files).toEqual(expect.arrayContaining(['src/pos/Create.tsx', 'src/orders/Home.tsx', 'src/ui/Sheet.tsx']));
    expect(files.some((file) => file.startsWith('src/app/') || file.startsWith('src/test/'))).toBe(false);
  });

  // Comparing the list with an empty one makes a failure print every offender at once.
  test('no screen writes out a text of its own', () => {
    // One line each, "file:line  text", to take straight to the editor.
    expect(offenders.map((offender) => `${offender.file}:${offender.line}  ${JSON.stringify(offender.text)}`)).toEqual([]);
  });
});

// Every text a person sees or hears comes from the catalogue: JSX text, the spoken and shown props
// below, and what showAlert is given (its title, its message and its buttons' texts).

const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'aria-label',
  'placeholder',
  'title',
  'label',
  'accessibilityHint',
]);

/** Not language: texts without a letter (digits, "·", "$", "•"), or a single character. */
function isLanguage(text) {
  // Line breaks and indentation inside JSX text come down to single spaces, so layout never adds
  // to the length tested next.
  const trimmed = text.replace(/\s+/g, ' ').trim();
  // The spread counts code points, not UTF-16 units. "x" (one character) and "· 2 × $" (no letter)
  // pass as no language; "Order #" is language.
  return /\p{L}/u.test(trimmed) && [...trimmed].length > 1;
}

/** The literal parts an expression gives as a whole: through ?:, +, ??, || and template parts, not into calls. */
function literalsOf(node) {
  // Each result keeps its own node, so a report points at the literal and not the whole
  // expression. A call ends in the default: `t('close')` yields nothing although its argument is a
  // string.
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [{ node, text: node.value }] : [];
    // `Enter ${field}.` gives "Enter " and "."; isLanguage later drops the second.
    case 'TemplateLiteral':
      return node.quasis.map((quasi) => ({ node: quasi, text: quasi.value.cooked ?? '' }));
    case 'TSAsExpression':
      return literalsOf(node.expression);
    case 'ConditionalExpression':
      return [...literalsOf(node.consequent), ...literalsOf(node.alternate)];
    // Only + builds a text from its sides; the string in a comparison is not shown to anyone.
    case 'BinaryExpression':
      return node.operator === '+' ? [...literalsOf(node.left), ...literalsOf(node.right)] : [];
    case 'LogicalExpression':
      return node.operator === '??' || node.operator === '||' ? literalsOf(node.right) : [];
    default:
      return [];
  }
}

function isShowAlert(callee) {
  if (callee.type === 'Identifier') return callee.name === 'showAlert';
  // In `dialogs[showAlert]` the property is a variable that merely has this name, hence the
  // computed check.
  return (
    callee.type === 'MemberExpression' && !callee.computed && callee.property.name === 'showAlert'
  );
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'screen texts come from the translation catalogue, never a literal' },
    messages: { literal: 'Text {{text}} is written out: add it to the catalogue and use t().' },
    schema: [],
  },
  create(context) {
    const report = (found) => {
      for (const { node, text } of found) {
        if (isLanguage(text))
          context.report({
            node,
            messageId: 'literal',
            data: { text: JSON.stringify(text.replace(/\s+/g, ' ').trim()) },
          });
      }
    };
    return {
      JSXText(node) {
        report([{ node, text: node.value }]);
      },
      JSXExpressionContainer(node) {
        const parent = node.parent;
        // Braces in an attribute come here too; JSXAttribute judges those by prop name. Without
        // this return `testID={'x'}` would be reported and a literal label twice.
        if (parent.type !== 'JSXElement' && parent.type !== 'JSXFragment') return;
        if (node.expression.type !== 'JSXEmptyExpression') report(literalsOf(node.expression));
      },
      JSXAttribute(node) {
        // A prop without a value, as in `<Field label />`, has a null value, and reading its type
        // would throw.
        if (node.name.type !== 'JSXIdentifier' || !TEXT_PROPS.has(node.name.name) || !node.value)
          return;
        if (node.value.type === 'Literal')
          report([{ node: node.value, text: String(node.value.value) }]);
        else if (
          node.value.type === 'JSXExpressionContainer' &&
          node.value.expression.type !== 'JSXEmptyExpression'
        ) {
          report(literalsOf(node.value.expression));
        }
      },
      CallExpression(node) {
        if (!isShowAlert(node.callee)) return;
        const [title, message, buttons] = node.arguments;
        // `showAlert('Error')` leaves message undefined, which literalsOf cannot take.
        for (const arg of [title, message]) if (arg) report(literalsOf(arg));
        if (buttons && buttons.type === 'ArrayExpression') {
          for (const button of buttons.elements) {
            // A hole in the array is null, and a spread or variable has no properties to read
            // here.
            if (!button || button.type !== 'ObjectExpression') continue;
            for (const prop of button.properties) {
              // Only `text` is shown; `style: 'cancel'` in the same button must stay unreported.
              if (
                prop.type === 'Property' &&
                !prop.computed &&
                prop.key.type === 'Identifier' &&
                prop.key.name === 'text'
              ) {
                report(literalsOf(prop.value));
              }
            }
          }
        }
      },
    };
  },
};

// Screens take every colour, text size and space from the theme (src/ui/theme.ts), so the dark
// scheme, the reader's text size and a change of scale reach every screen at once.

const COLOUR_TEXT =
  /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(.*\)|white|black|gr[ae]y|red|blue|green)$/i;
const COLOUR_KEY = /color$/i;
const SIZE_KEY =
  /^(fontSize|lineHeight|letterSpacing|(padding|margin)(Top|Bottom|Left|Right|Start|End|Horizontal|Vertical|Block|Inline)?|(row|column)?[gG]ap|border(TopStart|TopEnd|BottomStart|BottomEnd|TopLeft|TopRight|BottomLeft|BottomRight)?Radius)$/;

function keyName(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal') return String(property.key.value);
  return null;
}

/** A number written out, other than 0 (which every scale shares). */
function literalNumber(node) {
  if (node.type === 'UnaryExpression' && node.operator === '-') return literalNumber(node.argument);
  return node.type === 'Literal' && typeof node.value === 'number' && node.value !== 0;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'colours, text sizes and spaces come from the theme' },
    messages: {
      colour: 'Colour {{text}} is written out: take it from useTheme().palette.',
      size: '{{key}}: {{text}} is written out: take it from the theme (spacing, typography, radii).',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode ?? context.getSourceCode();
    return {
      Literal(node) {
        if (
          typeof node.value !== 'string' ||
          !/^(#|rgb|hsl)/i.test(node.value) ||
          !COLOUR_TEXT.test(node.value)
        )
          return;
        context.report({ node, messageId: 'colour', data: { text: JSON.stringify(node.value) } });
      },
      Property(node) {
        const key = keyName(node);
        if (!key) return;
        if (
          COLOUR_KEY.test(key) &&
          node.value.type === 'Literal' &&
          typeof node.value.value === 'string'
        ) {
          const text = node.value.value;
          // a hex or rgb() text is reported by the Literal visitor already
          if (COLOUR_TEXT.test(text) && !/^(#|rgb|hsl)/i.test(text)) {
            context.report({
              node: node.value,
              messageId: 'colour',
              data: { text: JSON.stringify(text) },
            });
          }
        } else if (SIZE_KEY.test(key) && literalNumber(node.value)) {
          context.report({
            node: node.value,
            messageId: 'size',
            data: { key, text: source.getText(node.value) },
          });
        }
      },
    };
  },
};

// The project's own lint rules.
module.exports = {
  meta: { name: 'store-partner' },
  rules: {
    'no-literal-text': require('./noLiteralText'),
    'no-literal-style': require('./noLiteralStyle'),
  },
};

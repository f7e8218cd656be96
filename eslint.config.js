/*
 * Sets the lint rules for the app, its tooling and its tests, including a local rule that guards
 * the design-unit helpers. The rule looks at syntax alone: it recognises a direct method call on
 * an object named Style and reports it when it is added with + or followed by "px" in a template.
 * It is registered as an error for the sources under src only.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const isStyleCall = (node) => node?.type === 'CallExpression' && node.callee.type === 'MemberExpression' && node.callee.object.name === 'Style';

/**
 * Design units are CSS lengths ("calc(30 * var(--vm-w))"): glued to "px" or added to a number
 * they make a broken value that no type check notices.
 */
const designUnits = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      BinaryExpression(node) {
        // In Style.w(1) + 2 + 3 only the inner sum is reported, since the outer one's left side is
        // itself a sum.
        if (node.operator === '+' && (isStyleCall(node.left) || isStyleCall(node.right))) {
          context.report({ node, message: 'Style gives CSS lengths: combine them inside calc(), or use px.w / px.h / px.f where a number is needed.' });
        }
      },
      TemplateLiteral(node) {
        // quasis[i + 1] is the text right after expression i: in `${Style.w(30)}px` expression 0
        // is followed by "px".
        node.expressions.forEach((expression, i) => {
          if (isStyleCall(expression) && node.quasis[i + 1]?.value.raw.startsWith('px')) {
            context.report({ node: expression, message: 'Style gives CSS lengths with their unit: drop the "px" after it.' });
          }
        });
      },
    };
  },
};

/**
 * Later entries win, so the last block, which names no files, overrides the recommended settings
 * everywhere.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, vemora: { rules: { 'design-units': designUnits } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'vemora/design-units': 'error',
    },
  },
  {
    files: ['dev-server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'bench/**/*.{ts,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
);

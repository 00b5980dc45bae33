/**
 * Builds ESLint's flat configuration by layering Expo's shared rules, the ignored folders,
 * stricter rules for TypeScript and relaxations for backend, script and test code. The project's
 * logging and accessibility conventions become lint errors through syntax-tree selectors.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Identifiers that must never reach the developer log.
const SECRET_NAME = '/(token|password|secret|code|session_?id)/i';

// Order matters: when several entries match a file, the later setting of a rule wins, so the entry
// that switches rules off must stay after the TypeScript one. SECRET_NAME is unanchored and
// ignores case, so console.log(statusCode) is reported too, for its "Code".
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAME}]`,
          message: 'Never pass tokens, passwords, codes or session ids to the log.',
        },
        {
          selector: `CallExpression[callee.name=/^log(Error|Info)$/] > Identifier[name=${SECRET_NAME}]`,
          message: 'Never pass tokens, passwords, codes or session ids to the log.',
        },
        {
          // react-native-web drops accessibilityState; the aria-* props reach the DOM and Android alike.
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Use aria-checked, aria-selected, aria-disabled, aria-busy or aria-expanded instead.',
        },
      ],
    },
  },
  {
    files: ['backend/**', 'scripts/**', 'e2e/**', 'tests/**'],
    rules: { 'no-restricted-syntax': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Each package may import only what lies below it: protocol <- sdk <- app, protocol <- backend.
// Tests and the test kits may reach further (the backend's in-process test server serves them all).
const TEST_CODE = ['**/*.test.{ts,tsx}', '**/src/test-support/**', '**/src/test-setup.ts'];
const TEST_KIT = { regex: '(^|/)test-support(/|$)', message: 'Test support is for tests only; builds leave it out.' };

function boundary(pkg, forbidden) {
  const patterns = forbidden.flatMap((name) => {
    const message = `packages/${pkg} must not depend on ${name}.`;
    // By package name, or by a relative path into the other package's sources.
    return [{ regex: `^${name}(/|$)`, message }, { regex: `(^|/)${name.replace('@fleet/', '')}/src(/|$)`, message }];
  });
  return {
    files: [`packages/${pkg}/src/**/*.{ts,tsx}`],
    ignores: TEST_CODE,
    rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, TEST_KIT] }] },
  };
}

export default tseslint.config(
  {
    ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'e2e/test-results/**', 'e2e/playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['packages/app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  boundary('protocol', ['@fleet/sdk', '@fleet/backend', '@fleet/app']),
  boundary('sdk', ['@fleet/backend', '@fleet/app']),
  boundary('backend', ['@fleet/sdk', '@fleet/app']),
  boundary('app', ['@fleet/backend']),
);

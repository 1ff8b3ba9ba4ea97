import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// What a folder may import (STYLE.md): only the router imports pages, utils import no component, components no
// page, and a page no other page. Patterns match the import text, so each names the alias and the relative forms.
const PAGES = ['@/pages', '@/pages/**', '**/pages', '**/pages/**'];
const COMPONENTS = ['@/components', '@/components/**', '**/components', '**/components/**'];
const ONLY_ROUTER = 'Only src/router.tsx imports pages: open a page through the router (goTo and a route).';

/** Forbids the import groups in `files`; import() is matched as well, on the same folder names. */
function restrict(files, ignores, groups) {
  const dynamic = groups
    .filter((g) => g.dynamicSource)
    // esquery regexes cannot hold a "/", hence \x2F in them
    .map((g) => ({ selector: `ImportExpression[source.value=${g.dynamicSource}]`, message: g.message }));
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: groups.map(({ group, message }) => ({ group, message })) },
      ],
      ...(dynamic.length ? { 'no-restricted-syntax': ['error', ...dynamic] } : {}),
    },
  };
}

const pagesGroup = {
  group: PAGES,
  message: ONLY_ROUTER,
  dynamicSource: '/(^|\\x2F)pages(\\x2F|$)/',
};
const componentsGroup = {
  group: COMPONENTS,
  message: 'src/utils imports no component: move what both need into src/utils.',
  dynamicSource: '/(^|\\x2F)components(\\x2F|$)/',
};
const pageAlias = {
  group: ['@/pages', '@/pages/**'],
  message: 'A page imports no other page; its own folder by relative path ("./sections").',
  dynamicSource: '/^@\\x2Fpages(\\x2F|$)/',
};
/** Relative imports that climb `levels` folders: out of a page's own folder at that depth. */
const climbing = (levels) => ({
  group: ['../'.repeat(levels) + '**'],
  message: 'A page imports no other page: import its own folder by relative path and the rest by "@/…".',
});

const PAGE_FOLDER_DEPTH = 4;

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-sw',
      'bench/out',
      'demo-backend/data',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // a missing dependency is a stale value or a request that never repeats: fail the build, not just warn
      'react-hooks/exhaustive-deps': 'error',
      // only says the React Compiler would skip a component; this app is not compiled with it
      'react-hooks/incompatible-library': 'off',
    },
  },
  restrict(['src/**'], ['src/router.tsx', 'src/pages/**', 'src/utils/**'], [pagesGroup]),
  restrict(['src/utils/**'], [], [pagesGroup, componentsGroup]),
  // a top-level module of src/pages is a page: its siblings and the folders beside it are other pages
  restrict(
    ['src/pages/*'],
    ['src/pages/*.test.{ts,tsx}'],
    [pageAlias, { group: ['./**', '../**'], message: 'A page imports no other page; shared code by "@/…".' }],
  ),
  // a page with a folder imports within it; climbing out of it reaches another page
  ...Array.from({ length: PAGE_FOLDER_DEPTH }, (_, depth) =>
    restrict(
      ['src/pages/*/' + '*/'.repeat(depth) + '*'],
      ['**/*.test.{ts,tsx}'],
      [pageAlias, climbing(depth + 1)],
    ),
  ),
  { files: ['**/*.js'], extends: [tseslint.configs.disableTypeChecked] },
);

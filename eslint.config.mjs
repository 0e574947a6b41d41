// @ts-check
import { readdirSync } from 'node:fs';

import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layering: screens -> shared and services -> data, geo and platform. Each rule names the files it
 * holds and the folders they may not import, on the file an import resolves to (static, dynamic and
 * re-exports alike), so `'./../data/rows'` or `import('../airport/...')` is caught as well. The name
 * starts the message, so a failing lint says which rule caught it.
 */
const APP = 'src/app';
const SCREENS_DIR = `${APP}/pages`;
/** Every screen is a folder under pages/, found here: a new screen gets the rules with no edit. */
const SCREENS = readdirSync(SCREENS_DIR, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/** The screens that draw the menus (components/); the other screens know nothing of them. */
const MENU_SCREENS = ['home'];

export const LAYER_RULES = [
  ...['platform', 'geo'].map((folder) => ({
    name: `${folder} knows no app code`,
    target: `${APP}/${folder}`,
    from: APP,
    except: [`./${folder}`, './testing'],
    message: 'platform and geo code imports no app code.',
  })),
  {
    name: 'data knows no screen',
    target: `${APP}/data`,
    from: ['pages', 'components', 'services', 'shared'].map((folder) => `${APP}/${folder}`),
    message: 'data code imports no screen and nothing that builds on it (services, shared).',
  },
  {
    name: 'shared and services know no screen',
    target: [`${APP}/shared`, `${APP}/services`],
    from: [SCREENS_DIR, `${APP}/components`],
    message: 'shared code and services import no screen.',
  },
  {
    name: 'menus know the home screen only through its interface',
    target: `${APP}/components`,
    from: SCREENS_DIR,
    message: 'the menus know the home screen only through home-menu-host.',
  },
  ...SCREENS.map((screen) => ({
    name: `${screen} imports no other screen`,
    target: `${SCREENS_DIR}/${screen}`,
    from: SCREENS_DIR,
    except: [`./${screen}`],
    message: 'one screen never imports the other: move what both use to shared/.',
  })),
  ...SCREENS.filter((screen) => !MENU_SCREENS.includes(screen)).map((screen) => ({
    name: `${screen} knows no menu`,
    target: `${SCREENS_DIR}/${screen}`,
    from: `${APP}/components`,
    message: "the menus are the home screen's: move what both use to shared/.",
  })),
  {
    name: 'testing is for tests only',
    target: [`${APP}/!(testing)/**/!(*.test).ts`, `${APP}/!(*.test).ts`],
    from: `${APP}/testing`,
    message: 'test helpers under testing/ are for test files only.',
  },
];

export default defineConfig(
  {
    ignores: [
      'www/',
      '.angular/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      'fixtures/',
      'docs/',
      'scripts/lint-breaches/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are NgModule-declared and take their services through the constructor, typed by our
      // own interfaces, so that a unit test can build one with `new` and fakes, without an injector.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // A parameter named with a leading underscore is part of a fixed signature and unused on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended],
  },
  {
    files: ['**/*.mjs', '**/*.cjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // Scripts that drive Chromium hand functions to the page, which run there.
    files: ['bench/**/*.mjs', 'e2e/**/*.mjs', 'scripts/screenshots.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Runs inside the benchmarked page only.
    files: ['bench/in-page.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: [`${APP}/**/*.ts`],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })] },
    rules: {
      // A relative import the resolver cannot follow would slip past the layer rules: none may be left.
      'import-x/no-unresolved': ['error', { ignore: ['^[^.]'] }],
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: LAYER_RULES.map(({ name, message, ...zone }) => ({ ...zone, message: `${name}: ${message}` })),
        },
      ],
    },
  },
  prettier,
);

// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layering: screens -> shared and services -> data, geo and platform. Each entry names a folder
 * and the import paths its files may not take (regular expressions on the import text), so an
 * import that runs the wrong way fails the lint. Test helpers under testing/ are open to all tests.
 */
const SCREENS = '(^|/)(pages|components)/';
const LAYERS = [
  {
    files: ['src/app/platform/**/*.ts', 'src/app/geo/**/*.ts'],
    regex: '^\\.\\./(?!testing/)',
    message: 'platform and geo code imports no app code.',
  },
  {
    files: ['src/app/data/**/*.ts'],
    regex: '(^|/)(pages|components|services|shared)/',
    message: 'data code imports no screen and nothing that builds on it (services, shared).',
  },
  {
    files: ['src/app/shared/**/*.ts', 'src/app/services/**/*.ts'],
    regex: SCREENS,
    message: 'shared code and services import no screen.',
  },
  {
    files: ['src/app/components/**/*.ts'],
    regex: '(^|/)pages/',
    message: 'the menus know the home screen only through home-menu-host.',
  },
  {
    files: ['src/app/pages/home/**/*.ts'],
    regex: '(^|/)(airport|aircraft)/',
    message: 'one screen never imports the other: move what both use to shared/.',
  },
  {
    files: ['src/app/pages/airport/**/*.ts'],
    regex: '(^|/)(home|components|aircraft)/',
    message: 'one screen never imports the other: move what both use to shared/.',
  },
  {
    files: ['src/app/pages/aircraft/**/*.ts'],
    regex: '(^|/)(home|airport|components)/',
    message: 'one screen never imports the other: move what both use to shared/.',
  },
];

export default defineConfig(
  { ignores: ['www/', '.angular/', 'out-tsc/', 'test-results/', 'playwright-report/', 'android/', 'ios/', 'fixtures/', 'docs/'] },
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
  ...LAYERS.map(({ files, regex, message }) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
  })),
  prettier,
);

/*
 * Checks that a failed code load is recognised by its message, and only on an Error object.
 */
import { describe, expect, it } from 'vitest';
import { isCodeLoadFailure } from './code_load';

describe('isCodeLoadFailure', () => {
  // The TypeError about undefined shows that the class alone does not decide. The last row's text
  // would match the first pattern, but a bare string fails the instanceof check before a pattern
  // is tried.
  it.each([
    ['a module fetch that failed', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/dialog.js'), true],
    ['another engine wording it', new TypeError('error loading dynamically imported module'), true],
    ['a third one', new TypeError('Importing a module script failed.'), true],
    ['styles the bundler preloads', new Error('Unable to preload CSS for http://127.0.0.1/assets/views.css'), true],
    ['a refused save', new Error('permission-denied'), false],
    ['a fault in the screen itself', new TypeError('Cannot read properties of undefined'), false],
    ['not an error at all', 'Failed to fetch dynamically imported module', false],
  ])('%s: %s', (_, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});

/*
 * Renders a small component with and without a provider to check the hook, then exercises the
 * module-level table used outside React. Both ways of reaching a table follow one rule: with none
 * present they throw instead of supplying a default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import {
  AppLocalizationsProvider,
  clearCurrentAppLocalizations,
  currentAppLocalizations,
  setCurrentAppLocalizations,
  useAppLocalizations,
} from './context';
import { lookupAppLocalizations } from './locale';

function CloseLabel() {
  return createElement('span', null, useAppLocalizations().close);
}

describe('useAppLocalizations', () => {
  it('gives the table of the nearest provider', () => {
    const html = renderToString(
      createElement(AppLocalizationsProvider, { value: lookupAppLocalizations('de') }, createElement(CloseLabel)),
    );
    // The provider adds no element of its own, so the span is the whole output.
    expect(html).toBe('<span>Schließen</span>');
  });

  it('throws when no table is provided instead of showing some default text', () => {
    expect(() => renderToString(createElement(CloseLabel))).toThrowError(/no AppLocalizations table provided/);
  });
});

describe('currentAppLocalizations', () => {
  // The installed table lives in a module variable, so leaving it set would break the throwing
  // check of a test that runs later.
  afterEach(clearCurrentAppLocalizations);

  it('throws until the shell installs a table, then returns it', () => {
    expect(() => currentAppLocalizations()).toThrowError(/no AppLocalizations table has been installed/);
    const table = lookupAppLocalizations('ja');
    setCurrentAppLocalizations(table);
    expect(currentAppLocalizations()).toBe(table);
  });
});

/*
 * Checks which addresses `canLaunch` lets through and that links built by `telUri` pass the same
 * check. Nothing is opened here, since `launchUrl` is not called.
 */
import { describe, expect, it } from 'vitest';
import { canLaunch, telUri } from './url_launcher';

describe('canLaunch', () => {
  it.each([
    ['https://zelvo.example/place', true],
    ['http://127.0.0.1:8080/x?y=1', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['tel:0312345678', true],
    ['tel:+81-3-1234-5678', true],
    ['mailto:someone@example.com?subject=Hi', true],
    ['sms:0312345678', true],
  ])('opens %s', (url, expected) => {
    expect(canLaunch(url)).toBe(expected);
  });

  it.each([
    ['a plain host name', 'www.example.com'],
    ['the empty text', ''],
    ['free text', 'my favourite cafe'],
    ['a web address without a host', 'https://'],
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a file', 'file:///etc/passwd'],
    ['an unknown scheme', 'zelvo-app://open'],
    ['a telephone link without digits', 'tel:'],
    ['a telephone link with letters', 'tel:call-me-maybe'],
    ['a malformed escape in a number', 'tel:03%zz'],
    ['a mail link without an address', 'mailto:'],
  ])('refuses %s', (_, url) => {
    expect(canLaunch(url)).toBe(false);
  });
});

describe('telUri', () => {
  it.each([
    ['0312345678', 'tel:0312345678'],
    ['+81 3 1234', 'tel:+81%203%201234'],
  ])('%s gives %s, which can be opened', (number, uri) => {
    // Spaces become %20 and the plus sign stays; `canLaunch` decodes the path again before it
    // matches the number.
    expect(telUri(number)).toBe(uri);
    expect(canLaunch(uri)).toBe(true);
  });

  it('an empty number gives a link that cannot be opened', () => {
    expect(canLaunch(telUri(''))).toBe(false);
  });
});

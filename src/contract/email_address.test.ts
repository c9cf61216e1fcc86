/*
 * Runs the e-mail address check over a table of texts it must accept and a table it must refuse.
 * Both tables work from the edges: where a limit is tested, the accepting one holds the longest
 * text that passes and the refusing one the same shape one character longer.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmailAddress } from './email_address';

describe('e-mail address to share with', () => {
  // The last row adds up to exactly 254: 2 for "a@", three labels of 63 with their dots, 56, and 4
  // for ".com". A digit may start a label or stand inside the last one, but not end the domain.
  it.each([
    'a@example.com',
    'first.last@mail.example.co.jp',
    "!#$%&'*+-/=?^_`{|}~@example.com",
    'ünïcødé@bücher.example',
    'a@xn--80ak6aa92e.com',
    '"quoted text"@example.com',
    '"with \\" and @"@example.com',
    'a@[192.168.0.1]',
    'a@[IPv6:2001:db8::1]',
    'a@[ipv6:::ffff:192.0.2.1]',
    'a@[ipv6:1:2:3:4:5:6:7:8]',
    'a@1example.com',
    'a@example.c0m',
    `${'l'.repeat(64)}@example.com`,
    `a@${'d'.repeat(63)}.com`,
    `a@${'d'.repeat(63)}.${'e'.repeat(63)}.${'f'.repeat(63)}.${'g'.repeat(56)}.com`,
  ])('accepts %s', (address) => {
    expect(isValidEmailAddress(address)).toBe(true);
  });

  // The row of 255 keeps its labels within 63, so the total length alone refuses it.
  it.each([
    ['nothing', ''],
    ['no @', 'example.com'],
    ['no local part', '@example.com'],
    ['no dot in the domain', 'a@localhost'],
    ['a domain ending with a digit', 'a@example.123'],
    ['an empty run', 'a..b@example.com'],
    ['a leading dot', '.a@example.com'],
    ['a trailing dot in the local part', 'a.@example.com'],
    ['a space outside quotes', 'a b@example.com'],
    ['a second @', 'a@b@example.com'],
    ['a label starting with a hyphen', 'a@-example.com'],
    ['a label ending with a hyphen', 'a@example-.com'],
    ['an empty label', 'a@example..com'],
    ['a trailing dot in the domain', 'a@example.com.'],
    ['text after the address', 'a@example.com '],
    ['a leading space', ' a@example.com'],
    ['text after the quotes', '"a"b@example.com'],
    ['an unclosed quote', '"a@example.com'],
    ['a local part of 65', `${'l'.repeat(65)}@example.com`],
    ['a label of 64', `a@${'d'.repeat(64)}.com`],
    ['an address of 255', `a@${'d'.repeat(63)}.${'e'.repeat(63)}.${'f'.repeat(63)}.${'g'.repeat(57)}.com`],
    ['an IPv4 part over 255', 'a@[192.168.0.256]'],
    ['an IPv6 literal without its prefix', 'a@[2001:db8::1]'],
    ['an IPv6 literal with two gaps', 'a@[ipv6:1::2::3]'],
    ['an IPv6 literal of nine groups', 'a@[ipv6:1:2:3:4:5:6:7:8:9]'],
    ['an unbracketed IP', 'a@192.168.0.1'],
  ])('refuses %s', (_case, address) => {
    expect(isValidEmailAddress(address)).toBe(false);
  });
});

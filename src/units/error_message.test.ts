/*
 * Covers the two ways a failure becomes text for the user: a call that failed at once, and a
 * waiting write the server refused later. Expected texts come mostly from the localisation
 * objects, so the cases check which message is picked and, for refusals, the finished English
 * sentence.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../cloud/cloud_service';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsJa } from '../l10n/app_localizations_ja';
import { messageForError, refusedWriteMessage } from './error_message';

const en = new AppLocalizationsEn();
/**
 * The second entry must lose: the unreachable message is chosen before this table is consulted.
 */
const byCode = { 'weak-password': en.error_more_complicated, 'network-request-failed': 'never used' };

describe('the message for a failed call', () => {
  // "toString" exists on every plain object, so a lookup without the own-property check would
  // return a function instead of the fallback. The last two cases carry a known code as text but
  // are not CloudError instances.
  it.each([
    ['no answer from the server', new CloudError('network-request-failed'), en.error_server_unreachable],
    ['our server answered that the identity provider is out of reach', new CloudError('provider-unreachable'), en.error_save_failed],
    ['a code the caller names', new CloudError('weak-password'), en.error_more_complicated],
    ['a code nobody names', new CloudError('permission-denied'), en.error_save_failed],
    ['a code from the prototype chain', new CloudError('toString'), en.error_save_failed],
    ['an error that is not the cloud’s', new Error('network-request-failed'), en.error_save_failed],
    ['a thrown value that is no error', 'network-request-failed', en.error_save_failed],
  ])('%s', (_, error, expected) => {
    expect(messageForError(error, en, en.error_save_failed, byCode)).toBe(expected);
  });

  it('says the server is out of reach in the current language, never in the service’s own words', () => {
    const ja = new AppLocalizationsJa();
    const error = new CloudError('network-request-failed', 'Failed to fetch');
    expect(messageForError(error, ja, ja.error_occurred)).toBe(ja.error_server_unreachable);
    // Without this difference, the check above would also pass if the English text were returned.
    expect(ja.error_server_unreachable).not.toBe(en.error_server_unreachable);
  });
});

describe('the message for a waiting write the server refused', () => {
  // Defaults describe a titled place without a photo, so each case states only what differs.
  const refused = (code: string, title: string | null = 'Pier', photo = false) => ({ collection: 'myMarkers' as const, title, photo, code });
  it.each([
    ['the grant went', refused('permission-denied'), "'Pier' was not saved: you can no longer change it"],
    ['deleted elsewhere', refused('not-found'), "'Pier' was not saved: it was deleted elsewhere"],
    ['over a limit', refused('invalid-argument'), "'Pier' was not saved: it goes over a limit"],
    ['any other code', refused('already-exists'), "'Pier' was not saved"],
    ['a photo, whatever the code', refused('permission-denied', 'Pier', true), "A photo of 'Pier' was not saved"],
    ['a place without a name', refused('not-found', ''), `'${en.no_name}' was not saved: it was deleted elsewhere`],
  ])('%s', (_, refusal, expected) => {
    expect(refusedWriteMessage(refusal, en)).toBe(expected);
  });
});

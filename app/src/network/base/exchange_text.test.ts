/*
 * Pins the exact log text that bodyText and errorText give, leading blank included, since the
 * console logger appends it directly to what it has already written. The expected texts spell out
 * the mask as "***".
 */
import { describe, expect, it } from 'vitest';
import { bodyText, errorText } from './exchange_text';
import { badStatusError, otherError, type SentRequest } from './http_exchange';
import { MultipartForm } from './multipart_form';

const request: SentRequest = {
  method: 'POST',
  url: 'http://127.0.0.1/x?token=t1',
  headers: {},
  data: undefined,
  timeouts: { connect: 1, send: 1, receive: 1 },
  tlsPolicy: { mode: 'verify' },
  responseType: 'text',
  extra: undefined,
};

describe('bodyText', () => {
  it.each<[string, unknown, string]>([
    ['nothing for no body', undefined, ''],
    ['bytes by their count', new Uint8Array(3), ' (3 bytes)'],
    [
      'a multipart form by its fields and file names',
      new MultipartForm().append('pwd', 'p').appendFile('file', { path: '/app/f.bin' }, 'f.bin'),
      ' {"pwd":"***","file":"(file f.bin)"}',
    ],
    ['a map that only has a "parts" key as JSON', { parts: [{ name: 'a' }] }, ' {"parts":[{"name":"a"}]}'],
  ])('writes %s', (_, body, text) => {
    expect(bodyText(body)).toBe(text);
  });
});

describe('errorText', () => {
  it('writes where it went, the status, the failure and its text, secrets masked', () => {
    const reply = { status: 502, statusText: '', headers: {}, data: '', request };
    // badStatusError sets no platform kind and no code, so the label falls back to the own kind,
    // "badResponse".
    expect(errorText(badStatusError(reply))).toBe(
      ' http://127.0.0.1/x?token=*** status 502 badResponse Request failed with status code 502',
    );
    // otherError sets no request and no response, so address and status drop out and a single
    // blank is left before the label.
    expect(errorText(otherError('no ip'))).toBe(' other no ip');
  });
});

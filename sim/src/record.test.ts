/*
 * Checks that the log line of a recorded request hides credentials wherever they can sit (query,
 * headers, body, reply, session parameter) and still shows the rest. Records are built directly,
 * with no router running.
 */
import { describe, expect, it } from 'vitest';
import { RecordedRequest } from './record';

const SECRET = 'S3cr3t-value';

/**
 * Time and scheme are fixed since no test depends on them. Without a reply the record stays
 * unanswered and prints so.
 */
function entry(
  method: string,
  path: string,
  headers: Record<string, string>,
  body: unknown,
  reply?: unknown,
) {
  const r = new RecordedRequest(0, 'http', method, path, headers, body);
  if (reply !== undefined) r.reply = { status: 200, body: reply };
  return r;
}

describe('RecordedRequest.toString', () => {
  it.each([
    ['a REST password field', entry('POST', '/cgi-bin/api/router/login', {}, { pwd: SECRET })],
    ['a password in the query', entry('GET', `/cgi-bin/api/router/login?pwd=${SECRET}`, {}, { pwd: SECRET })],
    ['the REST session header', entry('GET', '/cgi-bin/api/x/y', { authorization: SECRET }, undefined)],
    ['a REST token reply', entry('POST', '/cgi-bin/api/router/login', {}, {}, { code: 0, token: SECRET })],
    [
      'the session of a JSON-RPC call',
      entry(
        'POST',
        '/rpc',
        {},
        { jsonrpc: '2.0', method: 'call', params: [SECRET, 'system', 'info', {}], id: 1 },
      ),
    ],
    [
      'a login hash and the session it gives',
      entry(
        'POST',
        '/rpc',
        {},
        { jsonrpc: '2.0', method: 'login', params: { username: 'root', hash: SECRET }, id: 2 },
        { jsonrpc: '2.0', id: 2, result: { sid: SECRET } },
      ),
    ],
    ['nested secrets', entry('POST', '/rpc', {}, { params: [{ wifi: { key: SECRET, password: SECRET } }] })],
    ['text that did not parse', entry('POST', '/rpc', {}, `{"pwd":"${SECRET}"`)],
  ])('hides %s', (_what, record) => {
    // Cases are hidden in different ways: by field name, by position for the first parameter of a
    // "call", by cutting the query, or by size alone. The text that did not parse prints as "(21
    // bytes unparsed)".
    const line = record.toString();
    expect(line).not.toContain(SECRET);
    // Guards against passing with an empty line: the path without its query must still be there.
    expect(line).toContain(record.path.split('?')[0]);
  });

  it('keeps what is not a credential', () => {
    const line = entry(
      'POST',
      '/rpc',
      { dio_type: 'v4' },
      { jsonrpc: '2.0', method: 'call', params: ['sid', 'system', 'info', { band: '5g' }], id: 1 },
    ).toString();
    // Just the first of the call's parameters is replaced, so module, method and arguments stay
    // readable.
    expect(line).toContain('"system"');
    expect(line).toContain('"band":"5g"');
    expect(line).toContain('"dio_type":"v4"');
    expect(line).toContain('(no answer)');
  });
});

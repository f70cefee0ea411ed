/*
 * Feeds takeChannel argument lists and compares both the channel and the arguments left over, then
 * checks the lists it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { takeChannel } from './start_channel.mjs';

describe('takeChannel', () => {
  it.each<[string, string[], string, string[]]>([
    ['none given is cn', ['--port', '5710'], 'cn', ['--port', '5710']],
    ['a separate value', ['--channel', 'en', '--wifi', '127.0.0.4'], 'en', ['--wifi', '127.0.0.4']],
    ['an attached value', ['--wifi', '127.0.0.4', '--channel=cn'], 'cn', ['--wifi', '127.0.0.4']],
    ['the last one given', ['--channel', 'cn', '--channel', 'en'], 'en', []],
  ])('%s', (_, args, channel, rest) => {
    expect(takeChannel(args)).toEqual({ channel, rest });
  });

  // A missing value becomes an empty string, just as --channel= gives, so both throw instead of
  // falling back to cn.
  it.each<[string, string[]]>([
    ['an unknown channel', ['--channel', 'us']],
    ['a missing value', ['--channel']],
    ['an empty value', ['--channel=']],
  ])('refuses %s', (_, args) => {
    expect(() => takeChannel(args)).toThrow(/--channel must be cn or en/);
  });
});

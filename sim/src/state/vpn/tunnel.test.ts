import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONNECT_MS, Tunnel } from './tunnel';

afterEach(() => {
  vi.useRealTimers();
});

function logged() {
  const lines: string[] = [];
  const tunnel = new Tunnel<string>((line) => lines.push(line));
  return { lines, tunnel };
}

describe('a client connection', () => {
  it('connects a moment after its start and writes each step once', () => {
    vi.useFakeTimers();
    const { lines, tunnel } = logged();
    tunnel.start('home', 'peer home (vpn.example:51820)');
    expect(tunnel.state).toBe(2);
    expect(tunnel.bytes(1000)).toBe(0);
    vi.advanceTimersByTime(CONNECT_MS);
    expect(tunnel.state).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(tunnel.bytes(1000)).toBe(2000);
    tunnel.stop();
    expect(tunnel.state).toBe(0);
    expect(lines).toEqual([
      'starting peer home (vpn.example:51820)',
      'connecting to peer home (vpn.example:51820), waiting for the server',
      'peer home (vpn.example:51820) connected',
      'peer home (vpn.example:51820) stopped',
    ]);
  });

  it('stays connecting while held, and comes up once let go', () => {
    vi.useFakeTimers();
    const { lines, tunnel } = logged();
    tunnel.hold(true);
    tunnel.start('home', 'home');
    vi.advanceTimersByTime(CONNECT_MS * 10);
    expect(tunnel.state).toBe(2);
    expect(lines.some((l) => l.endsWith('connected'))).toBe(false);
    tunnel.hold(false);
    expect(tunnel.state).toBe(1);
    expect(lines.at(-1)).toBe('home connected');
  });

  it('a stop before the connection came up writes no "connected", even when its time comes', () => {
    vi.useFakeTimers();
    const { lines, tunnel } = logged();
    tunnel.start('a', 'a');
    tunnel.stop();
    vi.advanceTimersByTime(CONNECT_MS * 2);
    expect(lines).toEqual(['starting a', 'connecting to a, waiting for the server', 'a stopped']);
  });
});

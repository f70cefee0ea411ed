import { describe, expect, it } from 'vitest';
import { serialLoad } from './serial_load';

describe('a load with arguments', () => {
  it('runs once more after the running round, with the arguments of the latest ask', async () => {
    const rounds: string[] = [];
    let release: () => void = () => {};
    const load = serialLoad(async (which: string) => {
      rounds.push(which);
      if (rounds.length === 1) await new Promise<void>((resolve) => (release = resolve));
    });

    const first = load('first');
    const later = [load('second'), load('third')];
    release();
    await Promise.all([first, ...later]);
    expect(rounds).toEqual(['first', 'third']);
  });
});

/*
 * Plays a camera scanner: start() hands out a session whose methods flip its own flags, and push()
 * passes a text to the sessions still listening. `sessions` keeps every session started, while
 * `handlers` holds those not yet stopped.
 */
import type { QrScanner, QrScanSession } from '../qr_scanner';

export interface FakeQrSession extends QrScanSession {
  readonly target: unknown;
  paused: boolean;
  torch: boolean;
  stopped: boolean;
}

/** The test reads codes with push(); a paused or stopped session ignores them. */
export class FakeQrScanner implements QrScanner {
  available = true;
  readonly sessions: FakeQrSession[] = [];
  private readonly handlers = new Map<FakeQrSession, (text: string) => void>();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async start(target: unknown, onResult: (text: string) => void): Promise<QrScanSession> {
    // Thrown before anything is stored, so a refused start leaves no session behind.
    if (!this.available) throw new Error('no camera');
    const session: FakeQrSession = {
      target,
      paused: false,
      torch: false,
      stopped: false,
      pause: async () => {
        session.paused = true;
      },
      resume: async () => {
        session.paused = false;
      },
      setTorch: async (on) => {
        session.torch = on;
      },
      stop: async () => {
        session.stopped = true;
        // Dropping the handler is what ends delivery; `stopped` just lets the test see it.
        this.handlers.delete(session);
      },
    };
    this.sessions.push(session);
    this.handlers.set(session, onResult);
    return session;
  }

  /** A code comes into view. */
  push(text: string): void {
    for (const [session, handler] of [...this.handlers]) if (!session.paused) handler(text);
  }

  get active(): FakeQrSession | undefined {
    // A Map keeps insertion order, so this is the latest session not stopped, paused or not;
    // undefined when there is none.
    return [...this.handlers.keys()].at(-1);
  }
}

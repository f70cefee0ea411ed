// What the plug-in stand-ins keep of their use: each call, and the listeners as Capacitor keeps
// them (addListener answers a promise of a handle whose remove() takes exactly that listener away);
// and the errors their calls reject with.
import type { PluginListenerHandle } from '@capacitor/core';

/** One call made on a stand-in, with the options it was given. */
export interface PluginCall {
  method: string;
  options?: unknown;
}

/** An error as a Capacitor plug-in call rejects with: a message, and a code where the plug-in sets one. */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  const error: Error & { code?: string } = new Error(message);
  if (code !== undefined) error.code = code;
  return error;
}

export class PluginListeners {
  private readonly byEvent = new Map<string, Set<(data: unknown) => void>>();
  private heldHandles: Array<() => void> | null = null;

  /** The listener hears events from now on; the handle arrives at once unless handles are held. */
  add(eventName: string, listener: (data: unknown) => void): Promise<PluginListenerHandle> {
    let set = this.byEvent.get(eventName);
    if (!set) {
      set = new Set();
      this.byEvent.set(eventName, set);
    }
    set.add(listener);
    const handle: PluginListenerHandle = {
      remove: async () => {
        this.byEvent.get(eventName)?.delete(listener);
      },
    };
    const held = this.heldHandles;
    if (!held) return Promise.resolve(handle);
    return new Promise((resolve) => held.push(() => resolve(handle)));
  }

  /** A native side slow to register: handles wait until releaseHandles(). */
  holdHandles(): void {
    this.heldHandles ??= [];
  }

  releaseHandles(): void {
    const held = this.heldHandles ?? [];
    this.heldHandles = null;
    for (const give of held) give();
  }

  emit(eventName: string, data?: unknown): void {
    for (const listener of [...(this.byEvent.get(eventName) ?? [])]) listener(data);
  }

  count(eventName: string): number {
    return this.byEvent.get(eventName)?.size ?? 0;
  }

  removeAll(): void {
    this.byEvent.clear();
  }
}

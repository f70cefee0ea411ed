// A stand-in for @capacitor/network: the status a test sets with set(), which every listener of
// 'networkStatusChange' hears.
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, ConnectionStatusChangeListener, NetworkPlugin } from '@capacitor/network';
import type { PluginCall } from './plugin_records';
import { PluginListeners } from './plugin_records';

/**
 * Keeps one current status that getStatus() answers from; set() replaces it before emitting, so a
 * listener that calls getStatus() during the event reads the new status.
 */
export class RecordingNetwork implements NetworkPlugin {
  readonly calls: PluginCall[] = [];
  readonly listeners = new PluginListeners();

  constructor(public status: ConnectionStatus = { connected: true, connectionType: 'wifi' }) {}

  async getStatus(): Promise<ConnectionStatus> {
    this.calls.push({ method: 'getStatus' });
    return { ...this.status };
  }

  addListener(
    eventName: 'networkStatusChange',
    listenerFunc: ConnectionStatusChangeListener,
  ): Promise<PluginListenerHandle> {
    this.calls.push({ method: 'addListener', options: { eventName } });
    // The new arrow function makes each registration distinct: the same listenerFunc added twice
    // is called twice per event, and each handle removes only its own entry.
    return this.listeners.add(eventName, (data) => listenerFunc(data as ConnectionStatus));
  }

  async removeAllListeners(): Promise<void> {
    this.calls.push({ method: 'removeAllListeners' });
    this.listeners.removeAll();
  }

  set(status: ConnectionStatus): void {
    this.status = { ...status };
    // Listeners share this one copy, apart from the stored status, so changing it cannot alter
    // later answers.
    this.listeners.emit('networkStatusChange', { ...status });
  }
}

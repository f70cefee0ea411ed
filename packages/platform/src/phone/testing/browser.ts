// Stand-ins for @capacitor/browser and @capacitor/app-launcher: the pages shown in the in-app
// browser, and the apps the system has for each scheme.

import type {
  AppLauncherPlugin,
  CanOpenURLOptions,
  CanOpenURLResult,
  OpenURLOptions,
  OpenURLResult,
} from '@capacitor/app-launcher';
import type { BrowserPlugin, OpenOptions } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PluginCall } from './plugin_records';
import { PluginListeners } from './plugin_records';

export class RecordingBrowser implements BrowserPlugin {
  readonly calls: PluginCall[] = [];
  readonly listeners = new PluginListeners();
  /** The page the in-app browser shows, null while it is closed. */
  showing: string | null = null;
  fault: Error | null = null;

  async open(options: OpenOptions): Promise<void> {
    this.calls.push({ method: 'open', options: { ...options } });
    if (this.fault) throw this.fault;
    this.showing = options.url;
    this.listeners.emit('browserPageLoaded');
  }

  async close(): Promise<void> {
    this.calls.push({ method: 'close' });
    if (this.showing === null) return;
    this.showing = null;
    this.listeners.emit('browserFinished');
  }

  addListener(
    eventName: 'browserFinished' | 'browserPageLoaded',
    listenerFunc: () => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push({ method: 'addListener', options: { eventName } });
    return this.listeners.add(eventName, () => listenerFunc());
  }

  async removeAllListeners(): Promise<void> {
    this.calls.push({ method: 'removeAllListeners' });
    this.listeners.removeAll();
  }
}

/**
 * The system's apps by URL scheme ('https:' → a browser...). canOpenUrl() answers false for a
 * scheme no app takes (on iOS also for one the app did not declare); openUrl() answers
 * { completed: false } there.
 */
export class RecordingAppLauncher implements AppLauncherPlugin {
  readonly calls: PluginCall[] = [];
  /** The schemes some installed app handles. */
  readonly handled = new Set(['http:', 'https:', 'mailto:', 'tel:']);
  /** The addresses handed to other apps, in order. */
  readonly opened: string[] = [];

  async canOpenUrl(options: CanOpenURLOptions): Promise<CanOpenURLResult> {
    this.calls.push({ method: 'canOpenUrl', options: { ...options } });
    return { value: this.takes(options.url) };
  }

  async openUrl(options: OpenURLOptions): Promise<OpenURLResult> {
    this.calls.push({ method: 'openUrl', options: { ...options } });
    if (!this.takes(options.url)) return { completed: false };
    this.opened.push(options.url);
    return { completed: true };
  }

  private takes(url: string): boolean {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
    return scheme !== undefined && this.handled.has(scheme);
  }
}

import type { AppearanceService, StatusBarLook } from '../appearance';
import { Listeners } from './emitter';

/** Light until the test calls set(true), which tells the listeners. */
export class FakeAppearance implements AppearanceService {
  private readonly listeners = new Listeners<boolean>();
  /** The theme the app last said its pages have; null before it said one. */
  appTheme: boolean | null = null;
  /** What the page bars said, in order: their looks, or null when a page without one came up. */
  readonly pageBars: Array<StatusBarLook | null> = [];

  constructor(private dark = false) {}

  isDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    return this.listeners.on(listener);
  }

  followAppTheme(dark: boolean): void {
    this.appTheme = dark;
  }

  followPageBar(look: StatusBarLook | null): void {
    this.pageBars.push(look === null ? null : { ...look });
  }

  /** The page bar's look the status bar has now: the last one told, or null. */
  get pageBar(): StatusBarLook | null {
    return this.pageBars.at(-1) ?? null;
  }

  set(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    this.listeners.emit(dark);
  }
}

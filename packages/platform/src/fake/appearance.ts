import type { AppearanceService } from '../appearance';
import { Listeners } from './emitter';

/** Light until the test calls set(true), which tells the listeners. */
export class FakeAppearance implements AppearanceService {
  private readonly listeners = new Listeners<boolean>();
  /** The theme the app last said its pages have; null before it said one. */
  appTheme: boolean | null = null;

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

  set(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    this.listeners.emit(dark);
  }
}

import type { AppearanceService } from '../appearance';
import { Listeners } from './emitter';

/** Light until the test calls set(true), which tells the listeners. */
export class FakeAppearance implements AppearanceService {
  private readonly listeners = new Listeners<boolean>();

  constructor(private dark = false) {}

  isDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    return this.listeners.on(listener);
  }

  set(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    this.listeners.emit(dark);
  }
}

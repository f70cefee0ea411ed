/*
 * Stands in for the push service by keeping what the app passes to it in plain fields and
 * delivering events when the test says so. Each service method first adds its name to `calls`,
 * then updates its own field, so a test can check both the order of the set-up and its final
 * values. Receivers live in a private set that emit() and emitError() walk synchronously.
 */
import type { PushEvent, PushService } from '../push';

/** Records what the app sets up; the test delivers events with emit() and emitError(). */
export class FakePush implements PushService {
  privacyAccepted: boolean | null = null;
  regionId: number | null = null;
  registered: { appKey: string; appSecret: string } | null = null;
  customNotification = false;
  apnsProduction: boolean | null = null;
  restarts = 0;
  registrationId = 'fake-registration-id';
  /**
   * Service calls in the order made; emit(), emitError() and unsubscribing are not entered.
   */
  readonly calls: string[] = [];
  private readonly receivers = new Set<{ onEvent: (e: PushEvent) => void; onError: (e: string) => void }>();

  async updatePrivacyPermissionStatus(accepted: boolean): Promise<boolean> {
    this.calls.push('updatePrivacyPermissionStatus');
    this.privacyAccepted = accepted;
    return true;
  }

  async setRegionId(regionId: number): Promise<void> {
    this.calls.push('setRegionId');
    this.regionId = regionId;
  }

  async registerApp(appKey: string, appSecret: string): Promise<void> {
    this.calls.push('registerApp');
    this.registered = { appKey, appSecret };
  }

  async setCustomNotification(): Promise<void> {
    this.calls.push('setCustomNotification');
    this.customNotification = true;
  }

  async setApnsForProduction(production: boolean): Promise<void> {
    this.calls.push('setApnsForProduction');
    this.apnsProduction = production;
  }

  addPushReceiver(onEvent: (event: PushEvent) => void, onError: (error: string) => void): () => void {
    this.calls.push('addPushReceiver');
    // A new object per subscription: the same callbacks added twice are called twice, and each
    // returned function removes just its own entry.
    const receiver = { onEvent, onError };
    this.receivers.add(receiver);
    return () => {
      this.receivers.delete(receiver);
    };
  }

  async getRegistrationId(): Promise<Record<string, unknown>> {
    this.calls.push('getRegistrationId');
    return { res: this.registrationId };
  }

  async restartPush(): Promise<void> {
    this.calls.push('restartPush');
    this.restarts++;
  }

  emit(event: PushEvent): void {
    // The copy fixes who is told: a receiver added from inside a callback waits for the next
    // event.
    for (const r of [...this.receivers]) r.onEvent(event);
  }

  emitError(error: string): void {
    for (const r of [...this.receivers]) r.onError(error);
  }
}

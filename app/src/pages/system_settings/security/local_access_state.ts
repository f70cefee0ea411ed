// The local access page's state: the ports, forced HTTPS and auto-logout of the router's own web
// administration. After a save the app's address of the router moves with the ports, also when the
// page was left meanwhile, since the router answers only there from then on.

import { KVRouter } from '../../../network/kv_router';
import type { LocalAccessM } from '../../../network/models/local_access_m';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { BUSY, failed, type Outcome, refused, saved } from '../../../widgets/page/page_state';
import { SettingsReadState } from '../../../widgets/page/settings_read_state';
import { fixPort, labelToSeconds, movedAddress, secondsToLabel } from './local_access_rules';

export type PortField = 'http' | 'https' | 'ssh';

const PORT_FIELDS: readonly PortField[] = ['http', 'https', 'ssh'];

export class LocalAccessState extends SettingsReadState<LocalAccessM> {
  ports: Record<PortField, string> = { http: '', https: '', ssh: '' };
  forceHttps = false;
  timeoutLabel = '';
  /** Counts the reads applied, so the page's inputs take the router's values once per read. */
  revision = 0;
  #saved = false;

  override get canSubmit(): boolean {
    return super.canSubmit && !this.#saved;
  }

  protected read() {
    return KVRouter.instance.getLocalAccessConfig();
  }

  protected apply(c: LocalAccessM): void {
    this.forceHttps = c.redirectHttps ?? false;
    const text = (port: number | undefined) => (port === undefined ? '' : String(port));
    this.ports = { http: text(c.httpPort), https: text(c.httpsPort), ssh: text(c.sshPort) };
    this.timeoutLabel = c.sessionTimeout === undefined ? '' : secondsToLabel(c.sessionTimeout);
    this.revision += 1;
  }

  setPort(field: PortField, text: string): void {
    this.ports = { ...this.ports, [field]: text };
  }

  setForceHttps(on: boolean): void {
    if (!this.canSubmit) return;
    this.forceHttps = on;
    this.notifyListeners();
  }

  setTimeoutLabel(label: string): void {
    if (!this.canSubmit) return;
    this.timeoutLabel = label;
    this.notifyListeners();
  }

  portError(field: PortField, text: string): string | null {
    return fixPort(text, field === 'ssh');
  }

  /** The first refused port in the page's order, or null. */
  firstError(): string | null {
    for (const field of PORT_FIELDS) {
      const error = this.portError(field, this.ports[field]);
      if (error) return error;
    }
    return null;
  }

  /** Refused with the first refused port; once saved, the page is done and sends nothing more. */
  save(): Promise<Outcome> {
    return this.write(async () => {
      if (this.#saved) return BUSY;
      const refusal = this.firstError();
      if (refusal) return refused(refusal);
      const ports = { ...this.ports };
      const forceHttps = this.forceHttps;
      const port = (field: PortField) => {
        const text = ports[field].trim();
        return text === '' ? undefined : Number.parseInt(text, 10);
      };
      const reply = await KVRouter.instance.setLocalAccessConfig(
        port('http'),
        port('https'),
        forceHttps,
        labelToSeconds(this.timeoutLabel),
        port('ssh'),
      );
      if (!reply.successed) return failed(reply, true);
      this.#saved = true;
      const manager = RouterManagerProvider.provider;
      const moved = movedAddress({
        baseUrl: manager.router?.baseUrl,
        lanIp: manager.router?.lanIp,
        httpPort: ports.http,
        httpsPort: ports.https,
        forceHttps,
      });
      await manager.updateLanIP(moved.lanIp);
      await manager.updateBaseUrl(moved.baseUrl);
      return saved();
    });
  }
}

/*
 * Simulates the phone's Wi-Fi and its connectivity reports as two independent fakes: joining a
 * network in one does not change the kinds in the other. The Wi-Fi fake keeps the current network
 * in public fields that connect() and disconnect() rewrite, and logs the requests made of it. The
 * connectivity fake pushes changes to listeners and answers host lookups from a table.
 */
import type { ConnectivityKind, ConnectivityService, WifiJoinOptions, WifiService } from '../wifi';
import { Listeners } from './emitter';

export interface FakeWifiNetwork {
  ssid: string;
  password: string;
  bssid?: string | null;
  gateway?: string | null;
}

/** Wi-Fi state the test sets; connect() joins one of `networks` when the password matches. */
export class FakeWifi implements WifiService {
  enabled = true;
  ssidValue: string | null = null;
  bssidValue: string | null = null;
  gateway: string | null = null;
  networks: FakeWifiNetwork[] = [];
  readonly joins: WifiJoinOptions[] = [];
  readonly forced: boolean[] = [];
  readonly setEnabledCalls: Array<{ enabled: boolean; openSettingsFallback: boolean }> = [];

  constructor(
    init: Partial<Pick<FakeWifi, 'enabled' | 'ssidValue' | 'bssidValue' | 'gateway' | 'networks'>> = {},
  ) {
    // Field initialisers have already run, so the given values replace the defaults. `networks` is
    // taken by reference: adding to the caller's array later adds a network here.
    Object.assign(this, init);
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async setEnabled(enabled: boolean, openSettingsFallback: boolean): Promise<void> {
    this.setEnabledCalls.push({ enabled, openSettingsFallback });
    this.enabled = enabled;
  }

  async connect(options: WifiJoinOptions): Promise<boolean> {
    // Logged before any check, so failed attempts show up in `joins` too.
    this.joins.push({ ...options });
    const network = this.networks.find((n) => n.ssid === options.ssid);
    // A failed join leaves the current network as it was. Only the first entry with the ssid
    // counts: a second one with the right password is not tried.
    if (!this.enabled || !network || network.password !== options.password) return false;
    this.ssidValue = network.ssid;
    this.bssidValue = network.bssid ?? null;
    this.gateway = network.gateway ?? null;
    return true;
  }

  async disconnect(): Promise<boolean> {
    // Read before the fields are cleared, so the answer tells whether there was a network to
    // leave.
    const was = this.ssidValue !== null;
    this.ssidValue = null;
    this.bssidValue = null;
    this.gateway = null;
    return was;
  }

  async forceWifiUsage(useWifi: boolean): Promise<boolean> {
    this.forced.push(useWifi);
    return true;
  }

  async ssid(): Promise<string | null> {
    return this.ssidValue;
  }

  async bssid(): Promise<string | null> {
    return this.bssidValue;
  }

  async gatewayIp(): Promise<string | null> {
    return this.gateway;
  }
}

/**
 * Connectivity the test sets with set(), which tells every listener. Host names resolve through
 * `hosts` (a name it lacks has no address; an Error there is thrown); `lookups` records each name.
 */
export class FakeConnectivity implements ConnectivityService {
  private readonly listeners = new Listeners<ConnectivityKind[]>();
  readonly hosts = new Map<string, string[] | Error>();
  readonly lookups: string[] = [];

  constructor(public kinds: ConnectivityKind[] = ['wifi']) {}

  async current(): Promise<ConnectivityKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    return this.listeners.on(listener);
  }

  async lookupHost(host: string): Promise<string[]> {
    // Recorded first, so lookups that fail or find nothing are counted as well.
    this.lookups.push(host);
    const answer = this.hosts.get(host);
    if (answer instanceof Error) throw answer;
    return answer ? [...answer] : [];
  }

  set(kinds: ConnectivityKind[]): void {
    // The field and the listeners get separate copies, so a listener that changes its list does
    // not alter `kinds`. Setting the same kinds again still notifies.
    this.kinds = [...kinds];
    this.listeners.emit([...kinds]);
  }
}

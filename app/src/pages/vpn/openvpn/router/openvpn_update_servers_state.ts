// The choice of a provider group's servers: the cities of the provider's catalogue, a protocol and
// a maximum of servers per city, sent back to the router, which builds the group's profiles from
// it. Nothing is kept on the phone.

import { KVRouter } from '../../../../network/kv_router';
import type { Cities, NordVpnServicesM } from '../../../../network/models/nord_vpn_services_m';
import type { OvpnGroupM } from '../../../../network/models/ovpn_client_m';
import { BUSY, failed, type Outcome, PageState, saved } from '../../../../widgets/page/page_state';

/** The protocols in menu order, with the value the router takes for each. */
export const OVPN_PROTOCOLS = [
  { name: 'UDP', proto: 2 },
  { name: 'TCP', proto: 1 },
  { name: 'TCP/UDP', proto: 0 },
] as const;

const BOTH = 2;

export const DEFAULT_MAX_PER_LOCATION = '10';

/** Every city of the catalogue: countries in catalogue order, cities in order within each. */
export function allCities(services: NordVpnServicesM): Cities[] {
  return (services.serverInfo ?? []).flatMap((country) => country.cities ?? []);
}

/** How many of a city's host names are sent: all for an empty maximum, else at most the maximum. */
export function sentCount(city: Cities, maxText: string): number {
  const hosts = city.hostname?.length ?? 0;
  const text = maxText.trim();
  if (!/^\d+$/.test(text)) return hosts;
  return Math.min(Number.parseInt(text, 10), hosts);
}

/** Only digits stay in the maximum field. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

export class OpenvpnUpdateServersState extends PageState {
  readonly group: OvpnGroupM;
  readonly cities: Cities[];
  protocolIndex = 0;
  maxText = DEFAULT_MAX_PER_LOCATION;
  /** In the order they were tapped. */
  selected: Cities[] = [];
  /** The page chooses something new: nothing to read first. */
  protected override readonly readFirst = false;

  constructor(group: OvpnGroupM, services: NordVpnServicesM) {
    super();
    this.group = group;
    this.cities = allCities(services);
  }

  get protocol() {
    return OVPN_PROTOCOLS[this.protocolIndex] ?? OVPN_PROTOCOLS[0];
  }

  chooseProtocol(index: number): void {
    if (index === this.protocolIndex || OVPN_PROTOCOLS[index] === undefined) return;
    this.protocolIndex = index;
    this.notifyListeners();
  }

  setMax(text: string): void {
    this.maxText = digitsOnly(text);
    this.notifyListeners();
  }

  /** The count a city's row shows: the sent count, twice over for both protocols. */
  shownCount(city: Cities): number {
    const n = sentCount(city, this.maxText);
    return this.protocolIndex === BOTH ? n * 2 : n;
  }

  isSelected(city: Cities): boolean {
    return this.selected.includes(city);
  }

  toggle(city: Cities): void {
    this.selected = this.isSelected(city)
      ? this.selected.filter((c) => c !== city)
      : [...this.selected, city];
    this.notifyListeners();
  }

  get canConfirm(): boolean {
    return this.selected.length > 0 && this.canSubmit;
  }

  /** The chosen cities with their first host names, in the order they were chosen. */
  get servers(): { country_name: string; city_name: string; hostname: string[] }[] {
    return this.selected.map((city) => ({
      country_name: city.countryName ?? '',
      city_name: city.cityName ?? '',
      hostname: (city.hostname ?? []).slice(0, sentCount(city, this.maxText)),
    }));
  }

  commit(): Promise<Outcome> {
    return this.write(async () => {
      if (this.selected.length === 0) return BUSY;
      const reply = await KVRouter.instance.ovpnClientGetRecommendConfigt(
        this.group.groupId,
        this.protocol.proto,
        this.servers,
      );
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}

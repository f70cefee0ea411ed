// The four settings of one client pushed inside its sheet: name, device type, reserved address and
// one speed limit. Each check runs before anything is sent; each write answers with the value the
// page closes with, or nothing when the router refused (its request shows the error).

import { KVRouter } from '../../network/kv_router';
import type { ClientM } from '../../network/models/client_list_m';
import type { LanConfigM } from '../../network/models/lan_config_m';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { ClientUtil } from '../../utils/client_util';
import { type LanSubnetRefusal, lanSubnetRefusal } from '../../utils/lan_subnet';
import { StringTool } from '../../utils/string_tool';
import { PageState } from '../../widgets/page/page_state';
import type { SpeedDirection } from './client_info_state';

export const ALIAS_MAX_LENGTH = 32;

export const initialAlias = (client: ClientM): string => client.alias ?? '';

/** Sends the name without its surrounding blanks; an empty one clears the alias. */
export async function saveAlias(client: ClientM, typed: string): Promise<string | undefined> {
  const alias = typed.trim();
  const reply = await KVRouter.instance.clientsSetInfo(client.mac ?? '', { alias });
  return reply.successed ? alias : undefined;
}

/** The type table's first key (the empty one) stands for a client without a class. */
export const initialClass = (client: ClientM): string => client.deviceClass ?? '';

export async function saveClass(client: ClientM, key: string): Promise<string | undefined> {
  const reply = await KVRouter.instance.clientsSetInfo(client.mac ?? '', { class1: key });
  return reply.successed ? key : undefined;
}

export type AddressRefusal = 'network_invaidIpAddress' | LanSubnetRefusal;

/** Why `typed` cannot be reserved, or null when it can; the text is checked as typed. */
export function addressRefusal(typed: string, config: LanConfigM | null): AddressRefusal | null {
  if (typed === '' || !StringTool.isIP(typed)) return 'network_invaidIpAddress';
  return lanSubnetRefusal(typed, config);
}

/**
 * The reserved-address page: the router's LAN, which a typed address is checked against, is read
 * again at open, and again at a Done that found it unknown, so that the next Done can check.
 */
export class ClientSetIPState extends PageState {
  /** The client's settings came with the sheet; the LAN read only sharpens the check. */
  protected override readonly readFirst = false;

  constructor(private readonly status: SystemStatusProvider = SystemStatusProvider.provider) {
    super();
  }

  override open(): void {
    super.open();
    void this.status.loadLanConfigInfo();
  }

  refusal(typed: string): AddressRefusal | null {
    const refusal = addressRefusal(typed, this.status.lanConfig);
    if (refusal === 'lan_lanConfigUnknownTip') void this.status.loadLanConfigInfo();
    return refusal;
  }
}

export async function saveReservedIp(client: ClientM, ip: string): Promise<string | undefined> {
  const reply = await KVRouter.instance.lanAddStaticBind(ip, client.mac ?? '');
  return reply.successed ? ip : undefined;
}

/** The fixed choices in KB/s, "Unlimited" first; "Manual" follows them. */
export const SPEED_CHOICES: readonly number[] = [0, 50, 100, 500, 1024, 5120, 10240, 51200];
export const MANUAL_CHOICE = SPEED_CHOICES.length;
const MAX_SPEED = 1025000;
export const MANUAL_DIGITS = 7;

/** A fixed choice as the list names it: "50 KB/s", "1 MB/s". */
export const speedLabel = (kbPerSecond: number): string =>
  ClientUtil.bytesToAppropriateUnit(kbPerSecond, false, { isLimit: true, showDecimals: false });

const limitOf = (client: ClientM, direction: SpeedDirection): number =>
  (direction === 'download' ? client.limitRx : client.limitTx) ?? 0;

/** The choice the page opens on, and the manual input's text for a limit that is no fixed choice. */
export function initialSpeedChoice(
  client: ClientM,
  direction: SpeedDirection,
): { index: number; manual: string } {
  const limit = limitOf(client, direction);
  const index = SPEED_CHOICES.indexOf(limit);
  return index >= 0 ? { index, manual: '' } : { index: MANUAL_CHOICE, manual: String(limit) };
}

/** The value of a choice; the manual input reads as a whole number, 0 when it is none. */
export function speedValue(index: number, manual: string): number {
  if (index !== MANUAL_CHOICE) return SPEED_CHOICES[index] ?? 0;
  return /^\d+$/.test(manual) ? Number.parseInt(manual, 10) : 0;
}

export const speedRefused = (index: number, value: number): boolean =>
  value > MAX_SPEED || (index === MANUAL_CHOICE && value < 1);

/** Sends the new limit with the other direction's current one: the router takes both at once. */
export async function saveSpeedLimit(
  client: ClientM,
  direction: SpeedDirection,
  value: number,
): Promise<number | undefined> {
  const download = direction === 'download' ? value : limitOf(client, 'download');
  const upload = direction === 'upload' ? value : limitOf(client, 'upload');
  const reply = await KVRouter.instance.qosSetSpeedLimitRule(download, client.mac ?? '', upload);
  return reply.successed ? value : undefined;
}

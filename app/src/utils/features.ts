// Every firmware threshold, model gate and mode gate the app checks, in one table, so that what a
// router gets is decided by one number or list per feature and two layers can never disagree on
// it. Firmware numbers are `RouterM.fixVersion` of the firmware text (458 for 4.5.8); they are
// read through `supports` in firmware.ts, which also settles a router without a version. This
// module imports nothing: the request layer, the body builders, the holders and the pages all read
// it, and none of them may become its dependency.

/** Gates that open at the firmware number given and stay open above it (`>=`). */
export const FIRMWARE_FROM = {
  /** The JSON-RPC interface; below it the old REST interface, in its own reply forms. */
  jsonRpc: 400,
  /** The router serves its own pages and calls over HTTPS. */
  https: 420,

  /** A lone uplink that carries the remote connection is locked, so that it cannot be cut. */
  soleRemoteUplinkLock: 400,
  /** The Ethernet card marks a port that is still connecting. */
  ethernetConnectingMark: 400,
  /**
   * The no-internet tip of the uplink cards, which leads to the uplink's link tracking: the
   * multi-WAN module that tracks a link came with 4.1. The first Ethernet port, the repeater,
   * tethering and the modem are held to it; the second Ethernet card shows its tip on any firmware.
   */
  internetCheckTip: 410,
  /** The hardware flags decide the optional cards of the internet view. */
  hardwareFlagCards: 430,
  /** PPPoE: the account is optional and a VLAN id may be given. */
  pppoeVlan: 410,
  /** Static address: a VLAN id may be given. */
  staticVlan: 441,
  /** DHCP: a VLAN id may be given. */
  dhcpVlan: 450,
  /**
   * The multi-WAN module is called "kmwan" (with sensitivity, track mode and "metric"), and the
   * cloud knows its functions in camel case.
   */
  multiWanKmwan: 450,

  /** The modem's AT command page. */
  cellularAtCommand: 400,
  /** The profile pages and the SIM settings; below, the single dial configuration. */
  cellularProfiles: 430,
  /** The hardware's `modem_reset` alone says whether a hard modem reboot exists. */
  modemResetFlag: 431,
  /** Locked towers and a signal history. */
  cellularTowers: 441,

  /** The LAN settings' advanced part. */
  lanAdvanced: 400,
  /** The old LAN page lists address reservations. */
  lanReservations: 400,
  /** The LAN settings carry a gateway. */
  lanGateway: 420,
  /** The private and the guest network have LAN pages of their own. */
  lanPrivatePage: 450,
  /** The IPv6 modes of the router's own naming; below, the older set. */
  ipv6NativeModes: 420,
  /** The edge-router mode lets part of the devices use the gateway (`ignore`). */
  edgeRouterDevices: 450,

  /** The router keeps device classes and blocks clients itself. */
  clientClasses: 410,
  /** The client list may be grouped by kind. */
  clientGroups: 410,
  /** The router keeps an access list (block or allow list). */
  clientAccessList: 440,

  /** The admin password follows the router's password policy. */
  adminPasswordPolicy: 400,
  /** The system overview opens its own page. */
  systemOverviewPage: 410,
  /** A reported menu list says exactly which menus exist; below, it restricts nothing. */
  menuListRestricts: 430,
  /** The admin password lives on the Security page rather than in the system list. */
  adminPasswordInSecurity: 450,
  /** The HTTPS switch of the DDNS address is the remote-access setting. */
  ddnsHttpsWanAccess: 450,
  /** A router whose cloud token lapsed can be re-activated from its info page. */
  cloudReactivate: 430,
  /** The storage module keeps files on the phone: the unreachable-router page offers them. */
  savedFiles: 400,
  /** Available firmware versions are shown as main version and sub number ("4.0" and "0508"). */
  splitVersionDisplay: 430,
  /** AdGuard Home can take the clients' DNS queries itself (its own switch on the AdGuard page). */
  adguardClientRequests: 420,
  /** The DDNS check reports the router's own verdict and addresses, and follows a save. */
  ddnsDetailedCheck: 420,
} as const;

/** Gates that open only above the firmware number given (`>`). */
export const FIRMWARE_ABOVE = {
  /** The dashboard offers parental control. */
  parentalControl: 419,
  /** The dashboard's cloud card offers to re-activate a router before it is bound again. */
  cloudReactivateCard: 429,
  /** The storage service answers through the cloud. */
  cloudStorage: 431,
  /** The router's storage service speaks HTTPS, and its WAN access may be set from the storage pages. */
  storageHttps: 409,
  /** Over DDNS the storage module itself opens; at or below, the app's own storage pages. */
  storageModuleOverDdns: 409,
} as const;

export type FirmwareFeature = keyof typeof FIRMWARE_FROM | keyof typeof FIRMWARE_ABOVE;

/** Modes the router reports, from or at which the app offers something else. */
export const MODE_GATES = {
  /** The VPN proxy mode from which the router runs both VPN clients at once. */
  vpnBothClientsFromProxyMode: 4,
  /** The system mode in which the router has no multi-WAN, repeater or cellular uplink. */
  uplinksClosedSystemMode: 6,
  /** The system mode in which the router offers no dynamic DNS. */
  ddnsClosedSystemMode: 6,
} as const;

/** The one model with mesh nodes, also the model the mesh set-up starts with. */
export const MESH_MODEL = 'wb640';

/** The models of the vd880 family, in the order of the log-in carousel's pictures. */
export const VD880_MODELS = ['vd880', 'vd880h'] as const;

/**
 * How a model code is matched: one of the exact `codes` (after lower-casing when `ignoreCase`),
 * or every code that holds the `family` name in any case ("KV-VD880H" belongs to vd880).
 */
export type ModelMatch =
  { readonly codes: readonly string[]; readonly ignoreCase?: boolean } | { readonly family: string };

export const MODEL_GATES = {
  /** Models without an Ethernet WAN port. */
  noEthernetWan: { codes: ['ux115'] },
  /** Models without repeater or Wi-Fi settings; the log-in lets the user pick which one it is. */
  vd880Family: { family: 'vd880' },
  /** Models with mesh nodes: the mesh tab, the mesh read and "add a mesh node". */
  mesh: { codes: [MESH_MODEL] },
  /** Models without a modem and without tethering. */
  noCellularOrTethering: { codes: [MESH_MODEL] },
  /** Models whose function switch moves up and down instead of sideways. */
  verticalToggle: { family: 'zn380' },
  /** Models the partner accelerator plug-in supports. */
  accelerator: { codes: ['qx2600', 'vd910', 'vd970', 'qxt2600'], ignoreCase: true },
} as const satisfies Record<string, ModelMatch>;

export type ModelGate = keyof typeof MODEL_GATES;

/** Whether `model` falls under `gate`; no model code (null, undefined) falls under none. */
export function modelIn(gate: ModelGate, model: string | null | undefined): boolean {
  if (model === null || model === undefined) return false;
  const match: ModelMatch = MODEL_GATES[gate];
  if ('family' in match) return model.toLowerCase().includes(match.family);
  return match.codes.includes(match.ignoreCase === true ? model.toLowerCase() : model);
}

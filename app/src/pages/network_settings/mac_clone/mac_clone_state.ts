// The WAN port's MAC: the factory one (Default), the phone's own as the router sees it (Clone), or a
// typed or random one (Manual). Submit waits for the router's settings, so a failed read never
// sends a made-up MAC; a MAC the user picks or types is checked before it goes out.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { MaccolneM } from '../../../network/models/macclone_m';
import { StringTool } from '../../../utils/string_tool';
import { BUSY, failed, type Outcome, refused, saved } from '../../../widgets/page/page_state';
import { SettingsReadState } from '../../../widgets/page/settings_read_state';
import { isMacPairs } from '../lan_address_rules';

export const MacMode = { factory: 0, clone: 1, manual: 2 } as const;

export class MacCloneState extends SettingsReadState<MaccolneM> {
  settings: MaccolneM | undefined;
  /** The MAC of the manual field; a random one until the router's own manual MAC is read. */
  manualMac: string;
  /** The MAC chosen in the Clone view. */
  cloneMac = '';
  readonly #randomMac: () => string;

  constructor(randomMac: () => string = () => StringTool.randomMac) {
    super();
    this.#randomMac = randomMac;
    this.manualMac = randomMac();
  }

  get mode(): number {
    return this.settings?.mode ?? MacMode.factory;
  }

  /** Default shows the empty picture when the router knows none of its own MACs. */
  get showsEmpty(): boolean {
    const s = this.settings;
    return s !== undefined && !s.factoryMac && !s.secondwanMac && !s.repeaterMac;
  }

  protected read() {
    return KVRouter.instance.maccloneGet();
  }

  protected apply(s: MaccolneM): void {
    this.settings = s;
    if (s.mode === MacMode.manual) this.manualMac = s.mac ?? '';
    this.cloneMac = (s.mode === MacMode.clone ? s.mac : s.remoteMac) ?? '';
  }

  setMode(mode: number): void {
    // Before the read there is nothing to choose between.
    if (!this.settings) return;
    this.settings.mode = mode;
    this.notifyListeners();
  }

  setManual(text: string): void {
    this.manualMac = text;
    this.notifyListeners();
  }

  randomize(): void {
    this.manualMac = this.#randomMac();
    this.notifyListeners();
  }

  chooseClone(mac: string): void {
    this.cloneMac = mac;
    this.notifyListeners();
  }

  /** The MAC Submit sends in the current mode. */
  macToSend(): string {
    if (this.mode === MacMode.clone) return this.cloneMac.trim();
    if (this.mode === MacMode.manual) return this.manualMac.trim();
    return this.settings?.factoryMac ?? '';
  }

  /** Saved with the MAC set; refused with why nothing was sent. A failure's toast is the request's own. */
  save(): Promise<Outcome<{ mac: string }>> {
    if (!this.canSubmit) return Promise.resolve(BUSY);
    const mac = this.macToSend();
    // The factory MAC goes back as the router reported it; a picked or typed one must be a MAC.
    if (this.mode !== MacMode.factory && !isMacPairs(mac))
      return Promise.resolve(refused(S.current.lan_macTip));
    return this.write(async () => {
      const reply = await KVRouter.instance.maccloneSet(mac, this.mode);
      return reply.successed ? saved({ mac }) : failed(reply, true);
    });
  }
}

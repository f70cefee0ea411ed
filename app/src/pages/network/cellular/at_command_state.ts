// One AT command to a modem and its answer. The command goes to the router as the text the user
// typed; what the modem makes of it is the modem's business, and the page only shows the answer.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { ModemInfoM } from '../../../network/models/modem_info_m';
import { failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';

export interface AtShortcut {
  label: string;
  value: string;
}

/** The shortcut that leaves the field for the user's own command. */
export const MANUAL = 'Manual';

export const commonShortcuts: readonly AtShortcut[] = [
  { label: 'Manual command', value: MANUAL },
  { label: 'Request IMEI', value: 'AT+GSN' },
  { label: 'Request QCCID', value: 'AT+QCCID' },
  { label: 'Request IMSI', value: 'AT+CIMI' },
  { label: 'Check Signal Quality', value: 'AT+CSQ' },
  { label: 'Reset modem', value: 'AT&F0' },
  { label: 'Operator Names', value: 'AT+COPS?' },
  { label: 'Request SIM card status', value: 'AT+CPIN?' },
  { label: 'Set band', value: 'Band' },
];

export const quectelShortcuts: readonly AtShortcut[] = [
  { label: 'Request network information', value: 'AT+QNWINFO' },
  { label: 'Check CA information', value: 'AT+QCAINFO' },
];

export const sierraShortcuts: readonly AtShortcut[] = [
  { label: 'Request network information', value: 'AT!GSTATUS?' },
];

/** The shortcuts for a modem of this maker: the common ones, and the maker's own after them. */
export function getAtOption(vendor: string | undefined): AtShortcut[] {
  const maker = vendor?.toLowerCase();
  if (maker === 'quectel') return [...commonShortcuts, ...quectelShortcuts];
  if (maker === 'sierra') return [...commonShortcuts, ...sierraShortcuts];
  return [...commonShortcuts];
}

export class ATCommandState extends PageState {
  readonly shortcuts: AtShortcut[];
  readonly ports: string[];
  port: string;
  shortcutLabel: string;
  command = '';
  response = '';
  /** Nothing to read: the modem's ports come with the page. */
  protected override readonly readFirst = false;

  constructor(private readonly modem: ModemInfoM) {
    super();
    this.shortcuts = getAtOption(modem.vendor);
    this.ports = [...(modem.devices ?? [])];
    this.port = this.ports[0] ?? '';
    this.shortcutLabel = commonShortcuts[0]?.label ?? '';
  }

  get sending(): boolean {
    return this.isRunning();
  }

  setPort(index: number): void {
    const port = this.ports[index];
    if (port === undefined) return;
    this.port = port;
    this.notifyListeners();
  }

  /** Marks the shortcut and puts its command in the field; answers the field's new text. */
  pickShortcut(shortcut: AtShortcut): string {
    this.shortcutLabel = shortcut.label;
    this.command = shortcut.value === MANUAL ? '' : shortcut.value;
    this.notifyListeners();
    return this.command;
  }

  setCommand(text: string): void {
    this.command = text;
  }

  /**
   * Sends the field's text as it stands (blanks are a command too). An empty field sends nothing;
   * nor does a tap while a command is under way. A refusal (shown by the request) keeps the last
   * answer on screen, and an answer after the page went changes nothing.
   */
  send(): Promise<Outcome> {
    if (this.command === '') return Promise.resolve(refused(S.current.internet_modem_at_command_tip));
    const command = this.command;
    return this.write(async () => {
      const live = this.live();
      const reply = await KVRouter.instance.modemSetAtCommand(this.modem.bus, command, this.port);
      if (!reply.successed) return failed(reply, true);
      if (live()) {
        const answer = (reply.data as Record<string, unknown> | undefined)?.response;
        this.response = typeof answer === 'string' ? answer : '';
      }
      return saved();
    });
  }
}

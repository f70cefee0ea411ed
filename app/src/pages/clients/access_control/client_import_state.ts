// Importing MAC addresses from a text file on the phone, one address a line, for the access-list
// editor. Files written on Windows end their lines with CR LF and most editors end the last line
// too, so line ends and blank lines are not entries and never count as failures.

import { FileError, type PickedFile, platform } from '@korvane/platform';
import { BridgeError, NotAvailableError } from '@korvane/platform/bridge';
import { S } from '../../../generated/l10n';
import { AddMacInfo } from '../../../network/models/black_white_list_config_m';
import { holderToast } from '../../../provider/holder_toast';
import { StringTool } from '../../../utils/string_tool';
import { PageState } from '../../../widgets/page/page_state';

/** Only these, written in lower case, are taken. */
const ACCEPTED_EXTENSIONS = ['txt', 'csv'];

export interface MacParse {
  entries: AddMacInfo[];
  successCount: number;
  failureCount: number;
}

/** The MAC addresses of a file's text, in file order, duplicates kept; '-' is written as ':'. */
export function _parseResult(text: string): MacParse {
  const entries: AddMacInfo[] = [];
  let failureCount = 0;
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '') continue;
    if (StringTool.isMac(trimmed)) {
      entries.push(new AddMacInfo({ mac: trimmed.replaceAll('-', ':'), isNew: false }));
    } else {
      failureCount += 1;
    }
  }
  return { entries, successCount: entries.length, failureCount };
}

/** The text after the last '.', or the whole name when it has none. */
const extensionOf = (name: string): string => name.slice(name.lastIndexOf('.') + 1);

/** The platform's own failures, as against faults of the app. */
const isPlatformError = (e: unknown): e is Error =>
  e instanceof FileError || e instanceof BridgeError || e instanceof NotAvailableError;

function report(e: unknown): void {
  if (isPlatformError(e)) console.warn(`Unsupported operation ${e.message}`);
  else console.warn(e);
}

/**
 * Reading as UTF-8 puts U+FFFD for every byte that is no UTF-8, and UTF-16 text of Latin letters
 * holds a NUL beside each one: either would only be counted as lines of garbage.
 */
const isUnreadable = (text: string): boolean => text.includes('\uFFFD') || text.includes('\0');

/** What runs while the phone's file picker is open. */
const PICKER = 'file picker';

export class ClientImportState extends PageState {
  entries: AddMacInfo[] = [];
  successCount = 0;
  failureCount = 0;
  warningTip = '';
  filePicked = false;
  parsed = false;
  fileName = '';
  /** Accepted picks so far: a parse whose pick is no longer the latest drops its result. */
  #picks = 0;

  /** "Import Clients" and "Reimport"; a tap while the picker is open opens no second one. */
  async pickFile(): Promise<void> {
    try {
      await this.#pickFile();
    } catch (e) {
      report(e);
    }
  }

  async #pickFile(): Promise<void> {
    const kind = platform().device.platform();
    if (kind !== 'ios' && kind !== 'android') return;
    // Android's picker knows no custom types; the extension is checked below instead.
    const files: PickedFile[] = await this.once(PICKER, [], () =>
      platform().filePicker.pick(
        kind === 'ios' ? { extensions: ACCEPTED_EXTENSIONS, multiple: false } : { multiple: false },
      ),
    );
    const file = files[0];
    if (!file) return;
    if (!ACCEPTED_EXTENSIONS.includes(extensionOf(file.name))) {
      holderToast.warning(S.current.client_parse_mac_tip);
      return;
    }
    const pick = ++this.#picks;
    this.fileName = file.name;
    this.filePicked = true;
    this.#clearResult();
    this.notifyListeners();
    await this.#parse(file.path, pick);
  }

  #clearResult(): void {
    this.entries = [];
    this.successCount = 0;
    this.failureCount = 0;
    this.warningTip = '';
  }

  async #parse(path: string, pick: number): Promise<void> {
    const text = await platform().files.readText(path);
    if (pick !== this.#picks) return;
    // As for a file that cannot be read: the new name shows with an empty result.
    if (isUnreadable(text)) {
      console.warn(`${this.fileName} is not UTF-8 text`);
      return;
    }
    // A file of blank lines holds no address either.
    if (text.trim() === '') {
      this.parsed = true;
      this.notifyListeners();
      holderToast.warning(S.current.client_import_tip);
      return;
    }
    const result = _parseResult(text);
    this.entries = result.entries;
    this.successCount = result.successCount;
    this.failureCount = result.failureCount;
    this.warningTip =
      result.failureCount > 0 ? S.current.client_parse_mac_warning_tip(result.failureCount) : '';
    this.parsed = true;
    this.notifyListeners();
  }
}

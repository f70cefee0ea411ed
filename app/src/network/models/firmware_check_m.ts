// The router's verdicts on a firmware: the online check for a newer release, and the check of a
// file the user uploaded.

import { anyOpt, boolOr, intOpt, type JsonMap, orNull, readMap, textOpt, wrongKind } from '@korvane/records';
import { compareVersionParts, versionParts } from '../../utils/version_compare';

export class FirmwareOnlineCheckM {
  static readonly typeName = 'FirmwareOnlineCheckM';

  currentCompileTime?: string;
  versionNew?: string;
  newCompileTime?: string;
  releaseNote?: string;
  firmwareType?: string;
  currentVersion?: string;
  newFirmwareType?: string;

  static fromJson(json: unknown): FirmwareOnlineCheckM {
    const m = readMap(json);
    const r = new FirmwareOnlineCheckM();
    r.currentCompileTime = textOpt(m, 'current_compile_time');
    r.versionNew = textOpt(m, 'version_new');
    r.newCompileTime = textOpt(m, 'new_compile_time');
    r.releaseNote = textOpt(m, 'release_note');
    r.firmwareType = textOpt(m, 'firmware_type');
    r.currentVersion = textOpt(m, 'current_version');
    r.newFirmwareType = textOpt(m, 'new_firmware_type');
    return r;
  }

  static fromJsonV3(json: unknown): FirmwareOnlineCheckM {
    const m = readMap(json);
    const r = new FirmwareOnlineCheckM();
    r.currentCompileTime = textOpt(m, 'compile_time');
    r.versionNew = textOpt(m, 'latest_release');
    r.releaseNote = textOpt(m, 'release_note');
    r.currentVersion = textOpt(m, 'current_version');
    return r;
  }

  toJson(): JsonMap {
    return {
      current_compile_time: orNull(this.currentCompileTime),
      version_new: orNull(this.versionNew),
      new_compile_time: orNull(this.newCompileTime),
      release_note: orNull(this.releaseNote),
      firmware_type: orNull(this.firmwareType),
      current_version: orNull(this.currentVersion),
      new_firmware_type: orNull(this.newFirmwareType),
    };
  }

  /** A newer release exists. A new version without any number ("beta") is never an upgrade. */
  get canUpgrade(): boolean {
    if (this.versionNew === undefined) return false;
    const latest = versionParts(this.versionNew);
    if (!latest) return false;
    const current = versionParts(this.currentVersion ?? '0') ?? [0];
    return compareVersionParts(current, latest) < 0;
  }
}

const SUPPORTED_STATUSES = new Set([0, 1, 2, 3, 9]);

export class FirmwareLocalCheckM {
  static readonly typeName = 'FirmwareLocalCheckM';

  status?: number;
  releaseNote?: string;
  version?: string;
  sha256?: string;
  supported = false;
  // Old firmware answers "supported" itself; newer firmware by its status.
  #oldFirmware = false;

  static fromJson(json: unknown): FirmwareLocalCheckM {
    const m = readMap(json);
    const r = new FirmwareLocalCheckM();
    r.status = intOpt(m, 'status');
    r.releaseNote = textOpt(m, 'release_note');
    r.version = textOpt(m, 'version');
    r.sha256 = textOpt(m, 'sha256');
    return r;
  }

  static fromJsonV3(json: unknown): FirmwareLocalCheckM {
    const m = readMap(json);
    const r = new FirmwareLocalCheckM();
    r.#oldFirmware = true;
    r.releaseNote = textOpt(m, 'release_note');
    // Old firmware may send the version as a number (4.5); the record holds its text.
    const version = anyOpt(m, 'version');
    if (typeof version === 'string') r.version = version;
    else if (typeof version === 'number' || typeof version === 'boolean') r.version = String(version);
    else if (version !== undefined) throw wrongKind('version', 'text or a number', version);
    r.sha256 = textOpt(m, 'sha256');
    r.supported = boolOr(m, 'supported', false);
    return r;
  }

  /** The router accepts the file: old firmware says so itself, newer firmware by its status. */
  get support(): boolean {
    if (this.#oldFirmware) return this.supported;
    return this.status !== undefined && SUPPORTED_STATUSES.has(this.status);
  }
}

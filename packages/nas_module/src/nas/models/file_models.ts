// Files, folders, disks, partitions and the router's copy and move tasks, as the storage service
// describes them in JSON with short keys.

import {
  anyListOpt,
  decimalOr,
  flagOne,
  intOpt,
  intOr,
  isMap,
  type JsonMap,
  oneOrZero,
  orNull,
  readAt,
  readMap,
  recordListOpt,
  recordsWhenSet,
  textIfText,
  textListOpt,
  textOpt,
  textOr,
} from '@korvane/records';
import { nasConfig } from '../nas_config';
import { FileType, fileTypeByName } from './file_type';
import { SambaM, WebDavM } from './share_entries';

/** What a file record needs of its local transfer task. */
export interface LocalTaskRef {
  status: number;
  savePath: string;
}

/** The status of a finished transfer task. */
export const TASK_DONE = 3;

const TEMP_MARKS = /\.copy_ing|\.upload_ing/g;

export class FileM {
  localTask: LocalTaskRef | undefined;
  path: string;
  type: FileType;
  changeDate: number;
  length: number;
  #num: number | undefined;
  folderCount = 0;
  fileCount = 0;
  shareTime: number | undefined;
  fileOk: boolean;
  ownerReadonly: boolean;
  shareId: string | undefined;
  samba: SambaM | undefined;
  webDav: WebDavM | undefined;
  protos: unknown[];

  constructor(path: string, init: { changeDate?: number; length?: number; type?: FileType } = {}) {
    this.path = path;
    this.changeDate = init.changeDate ?? 0;
    this.length = init.length ?? 0;
    this.type = init.type ?? FileType.folder;
    this.ownerReadonly = true;
    this.fileOk = true;
    this.protos = [];
  }

  /** Entries in a folder; an error on a record the module built itself until a reader set it. */
  get num(): number {
    if (this.#num === undefined) throw new Error('the entry count of this record was never read');
    return this.#num;
  }

  set num(n: number) {
    this.#num = n;
  }

  static fromJson(json: unknown): FileM {
    const o = readMap(json);
    const path = textOr(o, 'n', '');
    const m = new FileM(path, { changeDate: intOr(o, 'd', 0), length: intOr(o, 'l', 0) });
    m.num = intOr(o, 'num', 0);
    m.type = textOpt(o, 't') === 'f' && m.name !== '' ? fileTypeByName(m.name) : FileType.folder;
    m.shareTime = intOpt(o, 'share_time');
    m.fileOk = flagOne(o, 'file_ok');
    m.ownerReadonly = flagOne(o, 'owner_readonly');
    m.shareId = textOpt(o, 'share_id');
    // Every entry stays in protos as received; only the Samba and WebDAV ones are read, and an
    // entry that is no object is no share of either.
    m.protos = anyListOpt(o, 'protos') ?? [];
    m.protos.forEach((entry, i) => {
      const name = isMap(entry) ? textIfText(entry, 'name') : undefined;
      if (name === 'samba') m.samba = readAt(`protos[${i}]`, entry, SambaM.fromJson);
      else if (name === 'webdav') m.webDav = readAt(`protos[${i}]`, entry, WebDavM.fromJson);
    });
    return m;
  }

  toJson(): JsonMap {
    const protos: JsonMap[] = [];
    if (this.samba) protos.push({ name: 'samba', ...this.samba.toJson() });
    if (this.webDav) protos.push({ name: 'webdav', ...this.webDav.toJson() });
    return {
      n: this.path,
      d: this.changeDate,
      l: this.length,
      t: this.type === FileType.folder ? 'd' : 'f',
      num: this.#num ?? null,
      owner_readonly: oneOrZero(this.ownerReadonly),
      share_id: orNull(this.shareId),
      share_time: orNull(this.shareTime),
      file_ok: oneOrZero(this.fileOk),
      protos,
    };
  }

  /** The last segment without the router's marks of an unfinished copy or upload. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1).replace(TEMP_MARKS, '');
  }

  /**
   * The folder as the router names it: only the file's own name carries the marks of an unfinished
   * copy or upload, so a folder whose name holds one of those texts keeps it.
   */
  get folderPath(): string {
    const slash = this.path.lastIndexOf('/');
    return slash < 0 ? '' : this.path.slice(0, slash);
  }

  get isCopying(): boolean {
    return this.path.endsWith('.copy_ing');
  }

  get isUploading(): boolean {
    return this.path.endsWith('.upload_ing');
  }

  get isTempFile(): boolean {
    return this.isUploading || this.isCopying;
  }

  /** The file's address on the download port, each path segment percent-encoded. */
  get downPath(): string {
    return nasConfig().downloadUrl + this.path.split('/').map(encodeURIComponent).join('/');
  }

  get didDown(): boolean {
    return this.localTask?.status === TASK_DONE;
  }

  get localPath(): string {
    return this.didDown && this.localTask ? nasConfig().downPath + this.localTask.savePath : '';
  }
}

export class FilesListM {
  resultCode: number | undefined;
  files: FileM[] | undefined;

  static fromJson(json: unknown): FilesListM {
    const o = readMap(json);
    const m = new FilesListM();
    m.resultCode = intOpt(o, 'result_code');
    m.files = recordListOpt(o, 'files', FileM.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { result_code: orNull(this.resultCode), ...recordsWhenSet('files', this.files) };
  }
}

const MIB = 1024 * 1024;

export class Part {
  devName: string | undefined;
  diskName = '';
  fsType: string | undefined;
  uid: string | undefined;
  label: string | undefined;
  /** Bytes. */
  totalLen = 0;
  /** Bytes. */
  freeSize = 0;
  sdCard: number | undefined;

  static fromJson(json: unknown): Part {
    const o = readMap(json);
    const m = new Part();
    m.devName = textOpt(o, 'dev_name');
    m.diskName = textOr(o, 'disk_name', '');
    m.fsType = textOpt(o, 'fs_type');
    m.uid = textOpt(o, 'uid');
    m.label = textOpt(o, 'label');
    // The service counts in mebibytes.
    m.totalLen = intOr(o, 'total_len', 0) * MIB;
    m.freeSize = intOr(o, 'free_size', 0) * MIB;
    return m;
  }

  toJson(): JsonMap {
    return {
      dev_name: orNull(this.devName),
      disk_name: this.diskName,
      fs_type: orNull(this.fsType),
      uid: orNull(this.uid),
      label: orNull(this.label),
      total_len: this.totalLen,
      free_size: this.freeSize,
    };
  }
}

export class Disk {
  partNum: number | undefined;
  sdCard: number | undefined;
  parts: Part[] = [];

  static fromJson(json: unknown): Disk {
    const o = readMap(json);
    const m = new Disk();
    m.partNum = intOpt(o, 'part_num');
    m.sdCard = intOpt(o, 'sd_card');
    m.parts = recordListOpt(o, 'part', Part.fromJson) ?? [];
    for (const part of m.parts) part.sdCard = m.sdCard;
    return m;
  }

  toJson(): JsonMap {
    return {
      part_num: orNull(this.partNum),
      sd_card: orNull(this.sdCard),
      part: this.parts.map((p) => p.toJson()),
    };
  }
}

export class DiskListM {
  resultCode: number | undefined;
  diskNumber: number | undefined;
  disks: Disk[] | undefined;

  static fromJson(json: unknown): DiskListM {
    const o = readMap(json);
    const m = new DiskListM();
    m.resultCode = intOpt(o, 'result_code');
    m.diskNumber = intOpt(o, 'disk_number');
    m.disks = recordListOpt(o, 'disk', Disk.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      result_code: orNull(this.resultCode),
      disk_number: orNull(this.diskNumber),
      ...recordsWhenSet('disk', this.disks),
    };
  }
}

export class TasksM {
  status = 'wait';
  taskId = 0;
  curFile = '';
  dstPath = '';
  srcFile: string[] = [];
  sumLen = 0;
  opeLen = 0;
  /** "copy", or a move. */
  type = 'copy';

  static fromJson(json: unknown): TasksM {
    const o = readMap(json);
    const m = new TasksM();
    m.status = textOr(o, 'status', 'wait');
    m.taskId = intOr(o, 'task_id', 0);
    m.curFile = textOr(o, 'cur_file', '');
    m.dstPath = textOr(o, 'dst_path', '');
    m.srcFile = textListOpt(o, 'src_file') ?? [];
    m.sumLen = decimalOr(o, 'sum_len', 0);
    m.opeLen = decimalOr(o, 'ope_len', 0);
    m.type = textOr(o, 'type', 'copy');
    return m;
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      task_id: this.taskId,
      cur_file: this.curFile,
      dst_path: this.dstPath,
      sum_len: String(this.sumLen),
      ope_len: String(this.opeLen),
      type: this.type,
      src_file: [...this.srcFile],
    };
  }
}

export class TaskListM {
  resultCode = 0;
  tasks: TasksM[] = [];

  static fromJson(json: unknown): TaskListM {
    const o = readMap(json);
    const m = new TaskListM();
    m.resultCode = intOr(o, 'result_code', 0);
    m.tasks = recordListOpt(o, 'sets', TasksM.fromJson) ?? [];
    return m;
  }

  toJson(): JsonMap {
    return { result_code: this.resultCode, sets: this.tasks.map((t) => t.toJson()) };
  }
}

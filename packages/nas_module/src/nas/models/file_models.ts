// Files, folders, disks, partitions and the router's copy and move tasks, as the storage service
// describes them in JSON with short keys.
import { nasConfig } from '../nas_config';
import { FileType, fileTypeByName } from './file_type';
import {
  bit,
  decimalOr,
  defined,
  flag,
  intOr,
  type JsonMap,
  optInt,
  optList,
  optMaps,
  optText,
  textList,
  textOr,
} from './json_read';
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

  static fromJson(o: JsonMap): FileM {
    const path = textOr(o, 'n', '');
    const m = new FileM(path, { changeDate: intOr(o, 'd', 0), length: intOr(o, 'l', 0) });
    m.num = intOr(o, 'num', 0);
    m.type = optText(o, 't') === 'f' && m.name !== '' ? fileTypeByName(m.name) : FileType.folder;
    m.shareTime = optInt(o, 'share_time');
    m.fileOk = flag(o, 'file_ok');
    m.ownerReadonly = flag(o, 'owner_readonly');
    m.shareId = optText(o, 'share_id');
    m.protos = optList(o, 'protos') ?? [];
    m.protos.forEach((p, i) => {
      if (typeof p !== 'object' || p === null || Array.isArray(p)) return;
      const entry = p as JsonMap;
      try {
        if (entry.name === 'samba') m.samba = SambaM.fromJson(entry);
        else if (entry.name === 'webdav') m.webDav = WebDavM.fromJson(entry);
      } catch (e) {
        if (e instanceof Error) e.message = `protos[${i}].${e.message}`;
        throw e;
      }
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
      owner_readonly: bit(this.ownerReadonly),
      share_id: this.shareId ?? null,
      share_time: this.shareTime ?? null,
      file_ok: bit(this.fileOk),
      protos,
    };
  }

  get name(): string {
    const clean = this.path.replace(TEMP_MARKS, '');
    return clean.slice(clean.lastIndexOf('/') + 1);
  }

  get folderPath(): string {
    const clean = this.path.replace(TEMP_MARKS, '');
    const slash = clean.lastIndexOf('/');
    return slash < 0 ? '' : clean.slice(0, slash);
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

  static fromJson(o: JsonMap): FilesListM {
    const m = new FilesListM();
    m.resultCode = optInt(o, 'result_code');
    m.files = optMaps(o, 'files', FileM.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return defined([
      ['result_code', this.resultCode ?? null],
      ['files', this.files?.map((f) => f.toJson())],
    ]);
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

  static fromJson(o: JsonMap): Part {
    const m = new Part();
    m.devName = optText(o, 'dev_name');
    m.diskName = textOr(o, 'disk_name', '');
    m.fsType = optText(o, 'fs_type');
    m.uid = optText(o, 'uid');
    m.label = optText(o, 'label');
    // The service counts in mebibytes.
    m.totalLen = intOr(o, 'total_len', 0) * MIB;
    m.freeSize = intOr(o, 'free_size', 0) * MIB;
    return m;
  }

  toJson(): JsonMap {
    return {
      dev_name: this.devName ?? null,
      disk_name: this.diskName,
      fs_type: this.fsType ?? null,
      uid: this.uid ?? null,
      label: this.label ?? null,
      total_len: this.totalLen,
      free_size: this.freeSize,
    };
  }
}

export class Disk {
  partNum: number | undefined;
  sdCard: number | undefined;
  parts: Part[] = [];

  static fromJson(o: JsonMap): Disk {
    const m = new Disk();
    m.partNum = optInt(o, 'part_num');
    m.sdCard = optInt(o, 'sd_card');
    m.parts = optMaps(o, 'part', Part.fromJson) ?? [];
    for (const part of m.parts) part.sdCard = m.sdCard;
    return m;
  }

  toJson(): JsonMap {
    return {
      part_num: this.partNum ?? null,
      sd_card: this.sdCard ?? null,
      part: this.parts.map((p) => p.toJson()),
    };
  }
}

export class DiskListM {
  resultCode: number | undefined;
  diskNumber: number | undefined;
  disks: Disk[] | undefined;

  static fromJson(o: JsonMap): DiskListM {
    const m = new DiskListM();
    m.resultCode = optInt(o, 'result_code');
    m.diskNumber = optInt(o, 'disk_number');
    m.disks = optMaps(o, 'disk', Disk.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return defined([
      ['result_code', this.resultCode ?? null],
      ['disk_number', this.diskNumber ?? null],
      ['disk', this.disks?.map((d) => d.toJson())],
    ]);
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

  static fromJson(o: JsonMap): TasksM {
    const m = new TasksM();
    m.status = textOr(o, 'status', 'wait');
    m.taskId = intOr(o, 'task_id', 0);
    m.curFile = textOr(o, 'cur_file', '');
    m.dstPath = textOr(o, 'dst_path', '');
    m.srcFile = textList(o, 'src_file');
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

  static fromJson(o: JsonMap): TaskListM {
    const m = new TaskListM();
    m.resultCode = intOr(o, 'result_code', 0);
    m.tasks = optMaps(o, 'sets', TasksM.fromJson) ?? [];
    return m;
  }

  toJson(): JsonMap {
    return { result_code: this.resultCode, sets: this.tasks.map((t) => t.toJson()) };
  }
}

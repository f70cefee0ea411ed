import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { type JsonMap, RecordReadError } from '@korvane/records';
import { beforeEach, describe, expect, it } from 'vitest';
import { nasConfig } from '../nas_config';
import { DiskListM, FileM, FilesListM, TASK_DONE, TaskListM, TasksM } from './file_models';
import { FileType } from './file_type';
import { ModelFactory } from './model_factory';
import { ProtosConfigM, SambaConfigM, SambaM, ShareListM, User, WeaDavConfigM } from './share_models';

beforeEach(() => {
  setPlatform(createFakePlatform());
  const c = nasConfig();
  c.scheme = 'http';
  c.lanIp = '127.144.11.1';
  c.downloadPort = '6001';
});

describe('file records', () => {
  it.each([
    [{ n: '/mnt/sda1/a.txt', t: 'f', l: 5 }, 'a.txt', '/mnt/sda1', FileType.text, 5],
    [{ n: '/x/', t: 'f' }, '', '/x', FileType.folder, 0],
    [{ n: '/x/photocopy_ing.jpg', t: 'f' }, 'photocopy_ing.jpg', '/x', FileType.image, 0],
    [{ n: '/x/v.mp4.upload_ing', t: 'f' }, 'v.mp4', '/x', FileType.video, 0],
    // Folders keep the texts the router marks unfinished files with: they are part of their names.
    [
      { n: '/sda1/Backup.upload_ing_2023/report.pdf', t: 'f' },
      'report.pdf',
      '/sda1/Backup.upload_ing_2023',
      FileType.pdf,
      0,
    ],
    [
      { n: '/sda1/a.copy_ing/b.upload_ing/v.mp4.copy_ing', t: 'f' },
      'v.mp4',
      '/sda1/a.copy_ing/b.upload_ing',
      FileType.video,
      0,
    ],
    [{ n: '/sda1/Old.copy_ing', t: 'd' }, 'Old', '/sda1', FileType.folder, 0],
    [{ n: '/c.txt', t: 'f' }, 'c.txt', '', FileType.text, 0],
    [{ n: '/m/Movie.MP4', t: 'f' }, 'Movie.MP4', '/m', FileType.video, 0],
    [{ n: '/m/archive.tar.gz', t: 'f' }, 'archive.tar.gz', '/m', FileType.other, 0],
    [{ n: '/m/sub', t: 'd' }, 'sub', '/m', FileType.folder, 0],
    [{}, '', '', FileType.folder, 0],
  ])('%j reads as name %s in %s', (json, name, folder, type, length) => {
    const f = FileM.fromJson(json);
    expect([f.name, f.folderPath, f.type, f.length, f.num, f.changeDate]).toEqual([
      name,
      folder,
      type,
      length,
      0,
      0,
    ]);
  });

  it('tells temporary files apart by the exact endings', () => {
    const states = ['/x/v.mp4.upload_ing', '/x/a.copy_ing', '/x/photocopy_ing.jpg'].map((n) => {
      const f = FileM.fromJson({ n, t: 'f' });
      return [f.isUploading, f.isCopying, f.isTempFile];
    });
    expect(states).toEqual([
      [true, false, true],
      [false, true, true],
      [false, false, false],
    ]);
  });

  it.each([
    [{ owner_readonly: 1, file_ok: 1 }, true, true],
    [{ owner_readonly: '1', file_ok: true }, false, false],
    [{}, false, false],
  ])('flags of %j', (extra, ownerReadonly, fileOk) => {
    const f = FileM.fromJson({ n: '/a', ...extra });
    expect([f.ownerReadonly, f.fileOk]).toEqual([ownerReadonly, fileOk]);
  });

  it('a record the module builds is owner-read-only and present, and has no entry count yet', () => {
    const f = new FileM('/mnt/sda1');
    expect([f.ownerReadonly, f.fileOk, f.type, f.protos]).toEqual([true, true, FileType.folder, []]);
    expect(() => f.num).toThrow();
  });

  it('fails on a value of the wrong kind with the shared record error, naming the path and not the value', () => {
    const failure = (read: () => unknown) => {
      try {
        read();
      } catch (e) {
        return e instanceof RecordReadError ? [e.key, e.message] : e;
      }
      return 'read';
    };
    expect([
      failure(() => FileM.fromJson({ n: '/a', l: 'secret-ish' })),
      failure(() => FilesListM.fromJson({ files: [{ n: 1 }] })),
      failure(() => FileM.fromJson({ n: '/s', protos: [{ name: 'samba', users: [{ name: 7 }] }] })),
      failure(() => TaskListM.fromJson({ sets: [{ src_file: ['/a', 3] }] })),
      failure(() => ModelFactory.generateOBJ(ShareListM, 'secret-ish')),
    ]).toEqual([
      ['l', 'l: expected an integer, got text'],
      ['files[0].n', 'files[0].n: expected text, got integer'],
      ['protos[0].users[0].name', 'protos[0].users[0].name: expected text, got integer'],
      ['sets[0].src_file[1]', 'sets[0].src_file[1]: expected text, got integer'],
      ['', 'expected a map, got text'],
    ]);
  });

  it('reads the share entries of a file and keeps the others in protos', () => {
    const f = FileM.fromJson({
      n: '/s',
      protos: [
        { name: 'samba', enable: 1, share_name: 'S', users: [{ name: 'u', readonly: 1 }] },
        { name: 'webdav', enable: 0, public: 1 },
        { name: 'nfs' },
      ],
    });
    expect(f.samba?.shareName).toBe('S');
    expect(f.samba?.users.map((u) => [u.name, u.readonly])).toEqual([['u', true]]);
    expect([f.webDav?.enable, f.webDav?.public]).toEqual([false, true]);
    expect(f.protos).toHaveLength(3);
    expect(f.toJson().protos).toEqual([
      {
        name: 'samba',
        enable: 1,
        public: 0,
        public_readonly: 0,
        share_name: 'S',
        users: [{ name: 'u', readonly: 1 }],
      },
      { name: 'webdav', enable: 0, public: 1, public_readonly: 0, users: [] },
    ]);
  });

  it('writes the keys it reads, so a record survives a round trip', () => {
    const json = {
      n: '/a/b.pdf',
      d: 17,
      l: 9,
      t: 'f',
      num: 0,
      owner_readonly: 1,
      share_id: 'x',
      share_time: 5,
      file_ok: 0,
    };
    const back = FileM.fromJson(FileM.fromJson(json).toJson());
    expect(back.toJson()).toEqual({ ...json, protos: [] });
  });

  it('addresses the download port with each path segment encoded', () => {
    const f = FileM.fromJson({ n: '/mnt/a b/#1?.txt', t: 'f' });
    expect(f.downPath).toBe('http://127.144.11.1:6001/mnt/a%20b/%231%3F.txt');
  });

  it('has a local path only when its task is done', () => {
    nasConfig().downPath = '/docs/nas_downloder_files';
    const f = FileM.fromJson({ n: '/a.txt', t: 'f' });
    expect([f.didDown, f.localPath]).toEqual([false, '']);
    f.localTask = { status: 1, savePath: '/mac/uid/a.txt' };
    expect(f.localPath).toBe('');
    f.localTask = { status: TASK_DONE, savePath: '/mac/uid/a.txt' };
    expect([f.didDown, f.localPath]).toEqual([true, '/docs/nas_downloder_files/mac/uid/a.txt']);
  });
});

describe('disk and task records', () => {
  it('converts partition sizes to bytes and hands the disk card marker down', () => {
    const m = DiskListM.fromJson({
      result_code: 0,
      disk_number: 1,
      disk: [
        { part_num: 1, sd_card: 2, part: [{ dev_name: 'sda1', uid: 'U1', total_len: 2, free_size: 1 }] },
      ],
    });
    const p = m.disks?.[0]?.parts[0];
    expect([p?.totalLen, p?.freeSize, p?.sdCard, p?.diskName, p?.devName]).toEqual([
      2097152,
      1048576,
      2,
      '',
      'sda1',
    ]);
    expect(DiskListM.fromJson({}).disks).toBeUndefined();
  });

  it.each([
    [{ sum_len: '1024', ope_len: '12' }, 1024, 12],
    [{ sum_len: 'lots', ope_len: '' }, 0, 0],
    [{ sum_len: 2048, ope_len: ' 7 ' }, 2048, 7],
    [{ sum_len: '1.5', ope_len: null }, 0, 0],
    [{}, 0, 0],
  ])('task sizes of %j', (json, sum, done) => {
    const t = TasksM.fromJson(json);
    expect([t.sumLen, t.opeLen, t.status, t.type]).toEqual([sum, done, 'wait', 'copy']);
  });

  it('writes task sizes back as decimal texts', () => {
    const list = TaskListM.fromJson({ sets: [{ task_id: 7, sum_len: '10', src_file: ['/a'] }] });
    expect(list.tasks[0]?.toJson()).toMatchObject({
      task_id: 7,
      sum_len: '10',
      ope_len: '0',
      src_file: ['/a'],
    });
    expect(TaskListM.fromJson({}).tasks).toEqual([]);
  });
});

describe('share and service records', () => {
  it('reads a Samba service element and writes back the same four keys', () => {
    const json = { name: 'samba', enable: 1, port: 445, wan_access: 0 };
    const m = SambaConfigM.fromJson(json);
    expect([m.enable, m.wanAccess, m.port]).toEqual([true, false, 445]);
    expect(m.toJson()).toEqual(json);
  });

  it('leaves a boolean enable unset in the service settings and false in the share records', () => {
    expect(SambaConfigM.fromJson({ name: 'samba', enable: true }).enable).toBeUndefined();
    expect(WeaDavConfigM.fromJson({ name: 'webdav', ssl_enable: true }).sslEnable).toBeUndefined();
    expect(SambaM.fromJson({ enable: true }).enable).toBe(false);
    expect(User.fromJson({ readonly: true }).readonly).toBe(false);
  });

  it('reads nfs into the FTP record and writes the services in their fixed order', () => {
    const m = ProtosConfigM.fromJson({
      protos: [
        { name: 'nfs', enable: 1, media_dir: '/n' },
        { name: 'ftp', enable: 0, wan_access: 1, media_dir: '/f' },
        { name: 'dlna', enable: 1, port: 8200, media_dir: '/d' },
        { name: 'samba', enable: 0, port: 1 },
        { name: 'samba', enable: 1, port: 445 },
        { name: 'other', enable: 1 },
      ],
    });
    expect(m.nfs?.name).toBe('nfs');
    expect(m.samba?.port).toBe(445);
    expect((m.toJson().protos as JsonMap[]).map((p) => p.name)).toEqual(['samba', 'dlna', 'ftp', 'nfs']);
    const copy = m.copy();
    expect(copy).not.toBe(m);
    expect(copy.toJson()).toEqual(m.toJson());
  });

  it.each([
    [{}, undefined],
    [{ share: [] }, 0],
    [{ share: [{ n: '/s', share_id: '1' }] }, 1],
  ])('share list %j', (json, count) => {
    expect(ShareListM.fromJson(json).shares?.length).toBe(count);
  });

  it('an element without users has an empty list and writes "users": []', () => {
    const m = SambaM.fromJson({ enable: 1 });
    expect(m.users).toEqual([]);
    expect(m.toJson().users).toEqual([]);
  });

  it('the factory reads by the record asked for, and refuses what is not an object', () => {
    expect(ModelFactory.generateOBJ(ShareListM, { share: [] })).toBeInstanceOf(ShareListM);
    expect(() => ModelFactory.generateOBJ(ShareListM, [1])).toThrow();
  });
});

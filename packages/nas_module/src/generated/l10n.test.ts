import { afterEach, describe, expect, it } from 'vitest';
import { N, nasIsEnglish, nasText, nasTextKeys, setNasLanguage } from './l10n';
import { enFixed, enTemplates } from './messages_en';
import { zhFixed, zhTemplates } from './messages_zh';

afterEach(() => setNasLanguage(() => true));

describe('the storage module texts', () => {
  it.each([
    [true, '1.2 GB free of 8 GB'],
    [false, '1.2 GB可用，共8 GB'],
  ])('free of total, English %s', (english, text) => {
    setNasLanguage(() => english);
    expect(N.nas_dskCapacityFreeOfTotalTtp('1.2 GB', '8 GB')).toBe(text);
  });

  it.each([
    [true, ['Delete', 'Enable', 'Edit']],
    [false, ['删除', '启用', '编辑']],
  ])('the texts app pages share, English %s', (english, texts) => {
    setNasLanguage(() => english);
    expect([N.nas_delete, N.nas_enable, N.nas_edit]).toEqual(texts);
  });

  it('follows the language hook at each call, not at load', () => {
    let english = true;
    setNasLanguage(() => english);
    expect(N.nas_errorCode7).toBe('No token is carried');
    english = false;
    expect(N.nas_errorCode7).toBe('未携带 token');
    expect(N.current.nas_errorCode7).toBe('未携带 token');
  });

  it.each([
    [true, 'nas', true, 's', '3 items'],
    [false, 'nas中文', false, '', '3项'],
  ])('the probe key and the plural suffix, English %s', (english, probe, isEnglish, suffix, items) => {
    setNasLanguage(() => english);
    expect(N.nas).toBe(probe);
    expect(nasIsEnglish()).toBe(isEnglish);
    expect(N.nas_complexSuffix).toBe(suffix);
    expect(`3${N.nas_items(N.nas_complexSuffix)}`).toBe(items);
  });

  it.each([
    [
      'nas_ContainFolderNumFilesNumTip',
      [2, 's', 1, ''],
      'Contains 2 folders, 1 file',
      '包含 2 个文件夹s，1 个文件',
    ],
    [
      'nas_deleteNasFileWaringTip',
      ['a.txt'],
      'The file "a.txt" will be deleted from the storage device and can\'t be undone. Are you sure you want to delete it?',
      '文件“a.txt”将从存储设备上删除，此操作不可逆。您确认要进行删除操作吗？',
    ],
    ['nas_errorCode', [99], 'Error code: 99', '错误代码：99'],
    ['nas_numFilesSeletedTip', [3, ''], '3 file selected', '已选择 3 项'],
    ['nas_taskWaitingTip', ['s'], 'tasks waiting…', 's个任务等待中…'],
  ] as const)('the template %s in both languages', (key, args, en, zh) => {
    const call = (english: boolean) => {
      setNasLanguage(() => english);
      return (N[key] as (...a: Array<string | number>) => string)(...args);
    };
    expect(call(true)).toBe(en);
    expect(call(false)).toBe(zh);
  });

  it('has the same keys in both catalogues, in code-unit order, none outside the nas prefix', () => {
    expect(Object.keys(enFixed)).toEqual(Object.keys(zhFixed));
    expect(Object.keys(enTemplates)).toEqual(Object.keys(zhTemplates));
    const all = [...nasTextKeys.fixed, ...nasTextKeys.templates];
    expect(all.every((k) => k === 'nas' || k.startsWith('nas_'))).toBe(true);
    const sorted = (keys: string[]) => [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(nasTextKeys.fixed).toEqual(sorted(nasTextKeys.fixed));
    expect(nasTextKeys.templates).toEqual(sorted(nasTextKeys.templates));
    for (const key of nasTextKeys.fixed) expect(zhFixed[key], key).not.toBeUndefined();
  });

  it('answers a key given as a value, and nothing for an unknown one', () => {
    setNasLanguage(() => false);
    expect(nasText('nas_errorCode20')).toBe('文件分享失败');
    expect(nasText('nas_errorCode16')).toBe('文件共享失败');
    expect(nasText('nas_errorCode0')).toBeUndefined();
  });
});

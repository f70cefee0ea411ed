// The row of a share: a usable one opens its page and names its services; one whose folder is
// gone has only its remove button, and only it slides.
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../generated/l10n';
import { FileM } from '../../models/file_models';
import { NasSvgPath } from '../../util/nas_svg';
import { ShareCell } from './share_cell';

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

const share = (fileOk: number) =>
  FileM.fromJson({
    n: '/sda1/Movies',
    share_id: 's1',
    file_ok: fileOk,
    protos: [
      { name: 'samba', enable: 1 },
      { name: 'webdav', enable: 1 },
    ],
  });

describe('a share’s row', () => {
  it.each([
    ['usable', 1, { remove: false, label: true, button: true, picture: NasSvgPath.folder }],
    ['invalid', 0, { remove: true, label: false, button: false, picture: NasSvgPath.fileInvalid2 }],
  ])('%s: remove button, label, tap and picture as its folder allows', (_, fileOk, want) => {
    const html = renderToString(<ShareCell share={share(fileOk)} clipType="all" onRemove={() => {}} />);
    expect(html.includes('sliding-delete-row-remove')).toBe(want.remove);
    expect(html.includes('2 Services')).toBe(want.label);
    expect(html.includes('role="button"')).toBe(want.button);
    expect(html).toContain(`data-picture="${want.picture}"`);
    expect(html).toContain('/sda1/Movies');
  });
});

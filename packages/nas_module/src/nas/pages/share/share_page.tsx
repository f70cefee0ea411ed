// The Share tab: the sharing services with their state, then the shared folders, usable first,
// those whose folder is gone below. Everything is the share holder's, redrawn at each change.
import { colorVar, UIAppbarItem, UIGroup, UIGroupTitle, UIIcons, UINumberBadge } from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import { NasFontIcon, NasGlyph } from '../../widgets/nas_icons';
import { clipTypeOf, NasRowItem } from '../../widgets/nas_row_item';
import { NasTabPage } from '../../widgets/nas_tab_page';
import { showNasOutcome } from '../nas_outcome';
import { ShareCell } from './share_cell';
import { type ServiceRow, SharePageState } from './share_page_state';
import { openServiceSettings } from './share_service_link';
import { openNasSheet } from './share_sheets';
import { UserManagerPage } from './user/user_manager_page';

/**
 * With no rows, an empty group stays under the title instead of the section vanishing. Each row
 * gets its clip type from its index and the row count, so the first and last rows depend on the
 * whole list.
 */
function ServicesGroup({ rows }: { rows: ServiceRow[] }) {
  return (
    <>
      <UIGroupTitle text={N.nas_services} />
      <div className="nas-share-services" style={{ margin: '0 13px' }}>
        {rows.length === 0 ? (
          <UIGroup>{null}</UIGroup>
        ) : (
          rows.map((row, i) => (
            <NasRowItem
              key={row.service}
              clipType={clipTypeOf(i, rows.length)}
              height={50}
              lineLeft={13}
              testId={`share-service-${row.title}`}
              title={row.title}
              suffix={
                <span
                  style={{ display: 'flex', alignItems: 'center', gap: 6, color: colorVar.secondaryText }}
                >
                  {row.enable ? N.nas_enable : N.nas_dsable}
                  {UIIcons.angleRight()}
                </span>
              }
              onPressed={() => openServiceSettings(row.service)}
            />
          ))
        )}
      </div>
    </>
  );
}

/**
 * An empty list still draws its title and passes 0 to the badge, so both sections keep their place
 * on the page.
 */
function SharesGroup({
  title,
  shares,
  onRemove,
  testId,
}: {
  title: string;
  shares: FileM[];
  onRemove: (share: FileM) => void;
  testId: string;
}) {
  // Rows are keyed by share id, or by path where there is no id, so a row stays the same element
  // when a refresh brings the list again or another share goes.
  return (
    <section data-testid={testId}>
      <UIGroupTitle text={title} badge={<UINumberBadge value={shares.length} max={999} />} />
      <div style={{ margin: '0 13px' }}>
        {shares.map((share, i) => (
          <ShareCell
            key={share.shareId ?? share.path}
            share={share}
            clipType={clipTypeOf(i, shares.length)}
            onRemove={onRemove}
          />
        ))}
      </div>
    </section>
  );
}

export function SharePage() {
  // Built with the defaults: the app's shared NasShareProvider and a poll of 3000 ms while the tab
  // is shown.
  const state = usePageState(() => new SharePageState(), 'opening the Share tab');
  // The getter splits the holder's list anew at each read, so it is read once per drawing and both
  // groups come from the same list.
  const { usable, invalid } = state.shares;
  // The page takes no row out itself. The list is the holder's, so a refused removal leaves the
  // row in place and only the outcome is shown.
  const remove = (share: FileM) => void state.removeShare(share).then((o) => showNasOutcome(o));
  // The user manager is opened on its own here, not from a share's user picker, and the flag tells
  // it so.
  const users = UIAppbarItem.icon(
    <NasGlyph icon={NasFontIcon.user} size={22} />,
    () => void openNasSheet(<UserManagerPage openedFromPicker={false} />),
    { key: 'users', 'aria-label': N.nas_managerUser },
  );
  // The extra pixel of height keeps the content scrollable even when the lists are short.
  return (
    <NasTabPage title={N.nas_tabShare} testId="nas-share-page" actions={[users]}>
      <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 40 }}>
        <ServicesGroup rows={state.services} />
        <SharesGroup
          title={N.nas_saredFolder}
          shares={usable}
          onRemove={remove}
          testId="share-group-usable"
        />
        <SharesGroup
          title={N.nas_invalidShared}
          shares={invalid}
          onRemove={remove}
          testId="share-group-invalid"
        />
      </div>
    </NasTabPage>
  );
}

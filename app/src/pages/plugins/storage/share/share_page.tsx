// Renders the Share tab from `SharePageState`: the sharing services with their state, then the
// shared folders, those whose folder exists first and those whose folder is gone below.
import { colorVar, UIAppbarItem, UIGroupTitle, UIIcons, UINumberBadge } from '@korvane/kv_uikit';
import { type FileM, N } from '@korvane/nas_module';
import {
  clipTypeOf,
  NasFontIcon,
  NasGlyph,
  NasRowItem,
  NasTabPage,
  type ServiceRow,
} from '@korvane/nas_module/pages';
import { showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { showSetServicePage } from './service/set_service_page';
import { ShareCell } from './share_cell';
import { openShareInfo } from './share_info_page';
import { SharePageState } from './share_page_state';
import { showUserManager } from './user/user_manager_page';

/**
 * Pixels left free at the left, the right and the bottom of the list; the top gets none.
 */
const SIDE = 16;

/**
 * The rows come ready made and in order from the state; each one opens its service's page through
 * `state.openPage`. The position and the row count go to `clipTypeOf`, so a group of any length
 * can have its ends shaped differently from its middle.
 */
function ServicesGroup({ state, rows }: { state: SharePageState; rows: ServiceRow[] }) {
  return (
    <section data-testid="app-nas-services">
      <UIGroupTitle text={N.nas_services} />
      {rows.map((row, i) => (
        <NasRowItem
          key={row.service}
          clipType={clipTypeOf(i, rows.length)}
          height={50}
          lineLeft={13}
          testId={`app-nas-service-${row.title}`}
          title={row.title}
          suffix={
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: colorVar.secondaryText }}>
              {row.enable ? N.nas_enable : N.nas_dsable}
              {UIIcons.angleRight()}
            </span>
          }
          onPressed={() => void state.openPage(() => showSetServicePage(row.service))}
        />
      ))}
    </section>
  );
}

/**
 * Serves both the usable and the invalid shares, so a change here shows in both groups. Opening
 * goes through `state.openPage`, and the outcome of a removal is handed to `showOutcome`, which
 * decides whether anything is said.
 */
function SharesGroup({
  state,
  title,
  shares,
  testId,
}: {
  state: SharePageState;
  title: string;
  shares: FileM[];
  testId: string;
}) {
  // The section and its title are drawn for an empty list too. A row's key joins id and path
  // because neither is enough alone: the id may be missing, and two entries can share a path, as
  // in "s1:/sda1/Movies" and "s3:/sda1/Movies".
  return (
    <section data-testid={testId}>
      <UIGroupTitle text={title} badge={<UINumberBadge value={shares.length} max={999} />} />
      {shares.map((share, i) => (
        <ShareCell
          key={`${share.shareId ?? ''}:${share.path}`}
          share={share}
          clipType={clipTypeOf(i, shares.length)}
          onOpen={(s) => void state.openPage(() => openShareInfo(s))}
          onRemove={(s) => void state.removeShare(s).then(showOutcome)}
        />
      ))}
    </section>
  );
}

export function SharePage() {
  const state = usePageState(() => new SharePageState(), 'opening the Share tab');
  // Split anew from the holder's list at each render, so a share whose folder vanished moves to
  // the lower group without any state kept here.
  const { usable, invalid } = state.shares;
  // The button is a bare glyph, so the `aria-label` is what gives it a name for screen readers.
  const users = UIAppbarItem.icon(
    <NasGlyph icon={NasFontIcon.user} size={22} />,
    () => void state.openPage(() => showUserManager()),
    { key: 'users', 'aria-label': N.nas_managerUser },
  );
  return (
    <NasTabPage title={N.nas_tabShare} testId="app-nas-share-page" actions={[users]}>
      {/* One pixel taller than the tab, so that the list can always be pulled. */}
      <div style={{ minHeight: 'calc(100% + 1px)', padding: `0 ${SIDE}px ${SIDE}px` }}>
        <ServicesGroup state={state} rows={state.services} />
        <SharesGroup state={state} title={N.nas_saredFolder} shares={usable} testId="app-nas-shares-usable" />
        <SharesGroup
          state={state}
          title={N.nas_invalidShared}
          shares={invalid}
          testId="app-nas-shares-invalid"
        />
      </div>
    </NasTabPage>
  );
}

// Renders from `ReserveListState`, shared with the reservation editor.

import {
  closeRoute,
  colorVar,
  EdgeInsets,
  FASolidIcons,
  textStyleCss,
  UIAppBar,
  UIAppbarItem,
  UIBottomSheet,
  UIButton,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import type { LanBindM } from '../../../network/models/lan_config_m';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { RemoveRowButton, SlidingDeleteRow } from '../../../widgets/sliding_delete_row';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { ReserveListState, type SortIndex, sortTitles } from './reservation_state';
import './reservations.css';

const warn = warnFailed('reservations');
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });
const SORT_ICONS = [
  FASolidIcons.arrowDown19,
  FASolidIcons.arrowDown91,
  FASolidIcons.arrowDown19,
  FASolidIcons.arrowDown91,
] as const;

// A row keeps its own slide state while the list is sorted or shrinks, whatever its MAC.
const rowKeys = new WeakMap<LanBindM, number>();
let nextKey = 0;
function rowKey(bind: LanBindM): number {
  let key = rowKeys.get(bind);
  if (key === undefined) {
    key = ++nextKey;
    rowKeys.set(bind, key);
  }
  return key;
}

/** One reservation; in edit mode it slides (or opens by its remove button) to uncover Delete. */
function BindRow({
  bind,
  editing,
  onOpen,
  onDelete,
}: {
  bind: LanBindM;
  editing: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  return (
    <SlidingDeleteRow className="reserve-slide" testId="reserve-row" slidable={editing} onDelete={onDelete}>
      {(toggle) => (
        <UIRowItem
          padding={ROW_PADDING}
          prefix={
            editing ? (
              <span className="reserve-remove">
                <RemoveRowButton onToggle={toggle} />
              </span>
            ) : undefined
          }
          title={bind.ip ?? ''}
          detail={bind.mac ?? ''}
          status={editing ? undefined : (bind.name ?? '')}
          suffix={editing ? undefined : UIIcons.angleRight()}
          onPressed={editing ? undefined : onOpen}
        />
      )}
    </SlidingDeleteRow>
  );
}

/** The reservations of the opener's list: sort, delete, and the entry to add or change one. A sheet. */
export function LanReserveIpPage({ bindList }: RouteArgs['LanReserveIpPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ReserveListState(bindList), 'reservation list');

  const openEditor = (bind?: LanBindM) => {
    void AppRoutes.push('LanAddReserverIpPage', bind ? { bindList, bind } : { bindList }, { context })
      .catch(warn)
      .finally(() => state.changed());
  };

  const chooseSort = () => {
    const titles = sortTitles();
    void UIBottomSheet.showBottomSelect<SortIndex>(
      context,
      (sheet) =>
        titles.map((title, i) => (
          <UIRowItem
            key={title}
            padding={ROW_PADDING}
            radius={0}
            prefix={SORT_ICONS[i]?.()}
            title={title}
            suffix={state.sortIndex === i ? FASolidIcons.check(20, colorVar.primary) : undefined}
            onPressed={() => closeRoute(sheet.route, i as SortIndex)}
          />
        )),
      {
        header: (
          <div style={{ ...textStyleCss(UITextStyles.dialogTitle), padding: 16 }}>{texts.home_sortBy}</div>
        ),
      },
    )
      .then((index) => {
        if (index !== undefined) state.sort(index);
      })
      .catch(warn);
  };

  const editing = state.editing;
  return (
    <div className="reserve-page" data-testid="reserve-page">
      <UIAppBar
        title={texts.lan_addressReservation}
        leading={
          editing ? (
            <span />
          ) : (
            UIAppbarItem.text(texts.base_cancel, { onPressed: () => UIRouter.pop(context) })
          )
        }
        actions={[
          UIAppbarItem.text(editing ? texts.base_done : texts.lan_edit, {
            key: 'edit',
            onPressed: () => state.toggleEditing(),
          }),
        ]}
      />
      <div className="reserve-body">
        {bindList.length > 0 && (
          <button type="button" className="reserve-sort" onClick={chooseSort}>
            {state.sortTitle}
          </button>
        )}
        {bindList.length > 0 && (
          <UIGroup>
            {bindList.map((bind) => (
              <BindRow
                key={rowKey(bind)}
                bind={bind}
                editing={editing}
                onOpen={() => openEditor(bind)}
                onDelete={() => void state.remove(bind).catch(warn)}
              />
            ))}
          </UIGroup>
        )}
        <div className="reserve-tip" style={{ marginTop: bindList.length > 0 ? 5 : 0 }}>
          {UIRichTip.auto(`${texts.lan_addressClientsTip}\n${texts.lan_addressClientsNotes}`)}
        </div>
        {!editing && (
          <div className="reserve-add">
            {UIButton.rowAction(() => openEditor(), texts.lan_addAddressEntry, { radius: 10 })}
          </div>
        )}
      </div>
    </div>
  );
}

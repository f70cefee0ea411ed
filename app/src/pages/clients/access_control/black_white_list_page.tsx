/*
 * Draws one access list as a form and turns what the user does into calls on
 * `BlackWhiteListState`, which owns the rows, the checks and the saving. The page itself keeps
 * just view state: the form key, the row slid open and the row added last. Typing goes through
 * `edit`, submitting through `confirm`, and entries picked on the import page come back as that
 * route's result and are appended. Done saves the whole list at once.
 */
import {
  textStyleCss,
  UIButton,
  UIForm,
  UIFormKey,
  UIGroup,
  UIRowItem,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AddMacInfo } from '../../../network/models/black_white_list_config_m';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { useTexts } from '../../../widgets/use_texts';
import { GROUP_MARGIN, ROW_PADDING } from '../parts/client_page_parts';
import { BlackWhiteListState, type MacRow } from './black_white_list_state';
import { MacListCell } from './parts/mac_list_cell';
import { SlideDeleteRow } from './parts/slide_delete_row';
import './access_control.css';
import { warnFailed } from '../../../utils/failure_text';

export { MacListCell };

/**
 * The route's result is untyped, and anything but an array of `AddMacInfo` is ignored. An empty
 * array passes and appends nothing.
 */
const isEntryList = (v: unknown): v is AddMacInfo[] =>
  Array.isArray(v) && v.every((e) => e instanceof AddMacInfo);

/** The block list (`listMode` 0) or the allow list (1) of the router, edited and saved whole. */
export function BlackWhiteListPage({ listMode }: RouteArgs['BlackWhiteListPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new BlackWhiteListState(listMode), 'reading the access list');
  const [formKey] = useState(() => new UIFormKey());
  // Holds an id rather than a position, so it still names the same row after others are added or
  // removed. Being a single value, it allows one open row at a time.
  const [openRow, setOpenRow] = useState<number | null>(null);
  const [addedRow, setAddedRow] = useState<number | null>(null);

  // Validating makes the fields show their errors, but its result does not stop the save: `save`
  // checks the rows itself and refuses with a toast.
  const done = () => {
    formKey.currentState?.validate();
    state.save().catch(warnFailed('saving the access list'));
  };

  const addRow = () => {
    // Blur events are dispatched synchronously, so the field being edited learns that it lost
    // focus before the list grows.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The new row takes the focus, so that the user can type at once.
    setAddedRow(state.addRow().id);
  };

  const importClients = async () => {
    const result = await AppRoutes.push('ClientImportPage', undefined, { context });
    if (isEntryList(result)) state.appendImported(result);
  };

  // The remove button only slides the row open or shut; deleting happens in `onDelete`. The phone
  // is marked on the block list alone, where its presence makes `save` refuse. The allow list
  // shows its address in a group of its own.
  const cell = (row: MacRow) => (
    <SlideDeleteRow
      key={row.id}
      open={openRow === row.id}
      onOpenChanged={(open) => setOpenRow(open ? row.id : null)}
      onDelete={() => {
        // Closed first, so that `openRow` does not go on naming a row that is gone.
        setOpenRow(null);
        state.remove(row);
      }}
    >
      <MacListCell
        row={row}
        isSelf={!state.isAllowList && state.isSelf(row)}
        autofocus={row.id === addedRow}
        onChanged={(text) => state.edit(row, text)}
        onSubmitted={() => state.confirm(row)}
        onRemovePressed={() => setOpenRow(openRow === row.id ? null : row.id)}
      />
    </SlideDeleteRow>
  );

  return (
    <SettingsSheetPage
      title={texts.client_access_control}
      className="access-control-page black-white-list-page"
      bodyClassName="access-control-body"
      // A list that was never read would be written over the router's own, and one on its way
      // would be sent twice.
      onDone={state.canSubmit ? done : undefined}
    >
      {state.isAllowList && (
        <UIGroup margin={GROUP_MARGIN}>
          <UIRowItem title={texts.client_self_mac} status={state.selfMac} height={44} padding={ROW_PADDING} />
        </UIGroup>
      )}
      <UIForm formKey={formKey} autovalidateMode="always">
        <UIGroup margin={GROUP_MARGIN}>
          {state.shownRows.map(cell)}
          {UIButton.rowAction(addRow, texts.client_add_mac)}
        </UIGroup>
      </UIForm>
      <p className="access-control-tip" style={textStyleCss(UITextStyles.tip)}>
        {state.isAllowList ? texts.client_add_whitelist_mac_tip : texts.client_add_blacklist_mac_tip}
      </p>
      <UIGroup margin={GROUP_MARGIN}>
        {UIButton.rowAction(
          () => void importClients().catch(warnFailed('importing clients')),
          texts.client_import_mac,
        )}
      </UIGroup>
    </SettingsSheetPage>
  );
}

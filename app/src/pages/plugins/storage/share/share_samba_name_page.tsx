// Renders the Samba name of a share from `ShareSambaNameState`, in the storage sheet: Cancel
// closes the sheet, Done is offered only while the name is one the service takes.
import {
  colorVar,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIAutovalidateMode,
  UIForm,
  UIGroupTitle,
  UIRichTip,
  UISingleTextFormInput,
} from '@korvane/kv_uikit';
import { type FileM, N } from '@korvane/nas_module';
import { closeNasSheet, isValidShareName, shareNameFormatters } from '@korvane/nas_module/pages';
import { useState } from 'react';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { ShareSambaNameState } from './share_samba_name_state';

export function ShareSambaNamePage({ share }: { share: FileM }) {
  const state = usePageState(
    () => new ShareSambaNameState(share, () => closeNasSheet()),
    'opening the share name',
  );
  const [controller] = useState(() => new TextEditingController(state.text));
  return (
    <div
      className="app-nas-samba-name"
      data-testid="app-nas-samba-name"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={N.nas_sambaShareFolderName}
        leading={UIAppbarItem.text(N.nas_cancel, { onPressed: () => closeNasSheet() })}
        actions={[
          UIAppbarItem.text(N.nas_done, {
            key: 'done',
            ...(state.canDone ? { onPressed: () => void state.done() } : {}),
          }),
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UIGroupTitle text={N.nas_sambaShareFolderName} />
        <div style={{ margin: '0 13px' }}>
          <UIForm autovalidateMode={UIAutovalidateMode.onUserInteraction}>
            <UISingleTextFormInput
              controller={controller}
              hintText={N.nas_sambaShareFolderName}
              inputFormatters={shareNameFormatters}
              // The kit's error look alone: the frame turns red, no text is shown.
              validator={(text) => (isValidShareName(text ?? '') ? null : '')}
              onChanged={(text) => state.setText(text)}
            />
          </UIForm>
        </div>
        <UIRichTip spans={[{ text: N.nas_fileNameRestrictionTip }]} paddingTop={8} />
      </div>
    </div>
  );
}

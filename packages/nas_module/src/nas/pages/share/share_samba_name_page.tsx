// The Samba name of a share, in the module's sheet: Done only while the name is one the service
// takes; the sheet closes once the router took it, and stays with the text when it did not.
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
import { usePageState } from '@korvane/page_state/react';
import { useState } from 'react';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import { showNasOutcome } from '../nas_outcome';
import { isValidShareName, ShareSambaNameState, shareNameFormatters } from './share_samba_name_state';
import { closeNasSheet } from './share_sheets';

export function ShareSambaNamePage({ share }: { share: FileM }) {
  const state = usePageState(() => new ShareSambaNameState(share), 'opening the share name');
  const [controller] = useState(() => new TextEditingController(state.text));
  const commit = async () => {
    if (showNasOutcome(await state.commit())) closeNasSheet();
  };
  return (
    <div
      className="nas-share-name-page"
      data-testid="share-name-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={N.nas_sambaShareFolderName}
        leading={UIAppbarItem.text(N.nas_cancel, { onPressed: () => closeNasSheet() })}
        actions={[
          UIAppbarItem.text(N.nas_done, {
            key: 'done',
            ...(state.valid && state.canSubmit ? { onPressed: () => void commit() } : {}),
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
              // The frame turns red; no text is shown.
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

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

export interface ShareNameViewProps {
  /** The name as the page opened with it. */
  text: string;
  onChanged: (text: string) => void;
  /** Done, while the name may be sent; Done is shown without an action otherwise. */
  onDone: (() => void) | undefined;
  className: string;
  testId: string;
}

/** The sheet's page, as both holders' pages draw it: Cancel closes the sheet. */
export function ShareNameView({ text, onChanged, onDone, className, testId }: ShareNameViewProps) {
  const [controller] = useState(() => new TextEditingController(text));
  return (
    <div
      className={className}
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={N.nas_sambaShareFolderName}
        leading={UIAppbarItem.text(N.nas_cancel, { onPressed: () => closeNasSheet() })}
        actions={[UIAppbarItem.text(N.nas_done, { key: 'done', ...(onDone ? { onPressed: onDone } : {}) })]}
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
              validator={(value) => (isValidShareName(value ?? '') ? null : '')}
              onChanged={onChanged}
            />
          </UIForm>
        </div>
        <UIRichTip spans={[{ text: N.nas_fileNameRestrictionTip }]} paddingTop={8} />
      </div>
    </div>
  );
}

export function ShareSambaNamePage({ share }: { share: FileM }) {
  const state = usePageState(() => new ShareSambaNameState(share), 'opening the share name');
  const commit = async () => {
    if (showNasOutcome(await state.commit())) closeNasSheet();
  };
  return (
    <ShareNameView
      text={state.text}
      onChanged={(text) => state.setText(text)}
      onDone={state.valid && state.canSubmit ? () => void commit() : undefined}
      className="nas-share-name-page"
      testId="share-name-page"
    />
  );
}

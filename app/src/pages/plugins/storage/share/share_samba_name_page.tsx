// Renders the Samba name of a share from `ShareSambaNameState`, in the storage sheet: Cancel
// closes the sheet, Done is offered only while the name is one the service takes.
import type { FileM } from '@korvane/nas_module';
import { closeNasSheet, ShareNameView } from '@korvane/nas_module/pages';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { ShareSambaNameState } from './share_samba_name_state';

export function ShareSambaNamePage({ share }: { share: FileM }) {
  const state = usePageState(
    () => new ShareSambaNameState(share, () => closeNasSheet()),
    'opening the share name',
  );
  return (
    <ShareNameView
      text={state.text}
      onChanged={(text) => state.setText(text)}
      onDone={state.canDone ? () => void state.done() : undefined}
      className="app-nas-samba-name"
      testId="app-nas-samba-name"
    />
  );
}

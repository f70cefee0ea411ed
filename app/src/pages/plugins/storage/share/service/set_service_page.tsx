// The settings sheet of one sharing service: the module's form of that service over the app's
// state, with the app's folder picker. Done sends the service's entry; Cancel, or closing the
// sheet, drops every edit.

import { colorVar, UIAppBar, UIAppbarItem } from '@korvane/kv_uikit';
import { N, type ShareService } from '@korvane/nas_module';
import {
  closeNasSheet,
  NasToast,
  openNasSheet,
  ServiceForm,
  showNasOutcome,
} from '@korvane/nas_module/pages';
import { dropFocus } from '../../../../../widgets/page/drop_focus';
import { usePageState } from '../../../../../widgets/page/use_page_state';
import { pickShareFolder } from './select_share_path';
import { SetServiceState } from './set_service_state';

/** Opens the sheet of `service` over the storage pages; settles when it has closed. */
export function showSetServicePage(service: ShareService): Promise<void> {
  return openNasSheet(<SetServicePage service={service} />).then(() => undefined);
}

export function SetServicePage({ service }: { service: ShareService }) {
  const state = usePageState(() => new SetServiceState(service), 'opening the service settings');
  const done = async () => {
    dropFocus();
    // A refusal (nothing sent) is said here; a failed save was said by the request already.
    if (!showNasOutcome(await state.commit())) return;
    NasToast.messageTip(N.nas_setSuccessfully);
    closeNasSheet();
  };
  return (
    <div
      data-testid="app-nas-set-service"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        barHeight={58}
        title={state.title}
        leading={UIAppbarItem.text(N.nas_cancel, { onPressed: () => closeNasSheet() })}
        actions={[
          UIAppbarItem.text(N.nas_done, {
            key: 'done',
            ...(state.canCommit ? { onPressed: () => void done() } : {}),
          }),
        ]}
      />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 3px 40px' }}
        onPointerDown={(e) => {
          // A tap beside the port field puts the keyboard away.
          if ((e.target as HTMLElement).closest('input, textarea') === null) dropFocus();
        }}
      >
        <ServiceForm state={state} pickFolder={pickShareFolder} />
      </div>
    </div>
  );
}

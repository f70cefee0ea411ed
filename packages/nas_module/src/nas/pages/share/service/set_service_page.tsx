// The settings sheet of one sharing service. It edits a copy of the service's settings and sends
// that service's entry alone on Done; Cancel, or closing the sheet, drops every edit.
import { colorVar, UIAppBar, UIAppbarItem, type UIContext } from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { N } from '../../../../generated/l10n';
import { ShareService } from '../../../models/share_models';
import { NasManager } from '../../../nas_manager';
import { NasModalBottomSheet } from '../../../widgets/nas_modal_bottom_sheet';
import { NasToast } from '../../../widgets/nas_toast';
import { showNasOutcome } from '../../nas_outcome';
import { SetDlnaPage } from './set_dlna_page';
import { SetFtpPage } from './set_ftp_page';
import { SetNfsPage } from './set_nsf_page';
import { SetSambaPage } from './set_samba_page';
import { type ServiceFormProps, SetServiceState } from './set_service_state';
import { SetWebDavPage } from './set_webdav_page';

/** Opens the sheet of `service` over the module's shell; settles when it has closed. */
export function showSetServicePage(service: ShareService): Promise<void> {
  const context = NasManager.nasRootContext as UIContext | undefined;
  if (!context) return Promise.resolve();
  return NasModalBottomSheet.showBottomSheetPage(context, <SetServicePage service={service} />).then(
    () => undefined,
  );
}

/** The form of the sheet's service; a host's own sheet shows it too, with its own folder picker. */
export function ServiceForm(props: ServiceFormProps) {
  switch (props.state.service) {
    case ShareService.Samba:
      return <SetSambaPage {...props} />;
    case ShareService.WebDAV:
      return <SetWebDavPage {...props} />;
    case ShareService.DLAN:
      return <SetDlnaPage {...props} />;
    case ShareService.NFS:
      return <SetNfsPage {...props} />;
    case ShareService.FTP:
      return <SetFtpPage {...props} />;
  }
}

export function SetServicePage({ service }: { service: ShareService }) {
  const state = usePageState(() => new SetServiceState(service), 'opening the service settings');
  const done = async () => {
    // A refusal (nothing sent) is said here; a failed write was said by the request already.
    if (!showNasOutcome(await state.commit())) return;
    NasToast.messageTip(N.nas_setSuccessfully, { type: 'success' });
    NasModalBottomSheet.pop();
  };
  return (
    <div
      className="nas-set-service"
      data-testid="nas-set-service"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={state.title}
        leading={UIAppbarItem.text(N.nas_cancel, { onPressed: () => NasModalBottomSheet.pop() })}
        actions={[
          UIAppbarItem.text(N.nas_done, {
            key: 'done',
            ...(state.canCommit ? { onPressed: () => void done() } : {}),
          }),
        ]}
      />
      <div
        className="nas-set-service-body"
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', paddingBottom: 40 }}
        onPointerDown={(e) => {
          // A tap beside the port field puts the keyboard away.
          const target = e.target as HTMLElement;
          if (target.closest('input, textarea') === null)
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <ServiceForm state={state} />
      </div>
    </div>
  );
}

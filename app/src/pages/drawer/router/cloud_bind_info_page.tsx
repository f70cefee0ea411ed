import { UIButton, UIGroup, UIRouter, useListenable, useUIContext } from '@korvane/kv_uikit';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { Screens } from '../../../utils/screens';
import { isDropped } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { useTexts } from '../../../widgets/use_texts';
import { useWindowMetrics } from '../../../widgets/use_window_metrics';
import { CloudBindInfoState } from './cloud_bind_info_state';
import { InfoCell } from './parts_info/info_cell';
import './cloud_bind_info_page.css';

/** The cloud binding of a router, and removing it from the account or telling the router to drop it. */
export function CloudBindInfoPage({ router, isRemove }: PageProps<'CloudBindInfoPage'>) {
  useWindowMetrics();
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new CloudBindInfoState(router, isRemove), 'opening the binding page');
  useListenable(state);
  const rows = state.rows;
  const busy = state.isRunning();

  const remove = () =>
    void state
      .handleRemove()
      .then((outcome) => {
        if (outcome.kind !== 'saved' || isDropped(outcome)) return;
        // This sheet, then the router's information page under it.
        UIRouter.pop(context);
        UIRouter.closeModal();
      })
      .catch(warnFailed('removing the router'));
  const unbind = () =>
    void state
      .handleUnbind()
      .then((outcome) => {
        if (outcome.kind === 'saved' && !isDropped(outcome)) UIRouter.pop(context, 'success');
      })
      .catch(warnFailed('unbinding the router'));

  return (
    <TextBarPage
      title={texts.managerDevices_bindStatus}
      leading={{ text: texts.base_close, onPressed: () => UIRouter.pop(context) }}
      className="cloud-bind-page"
      bodyClassName="cloud-bind-body"
      testId="cloud-bind-info-page"
    >
      <UIGroup>
        <InfoCell testId="cloud-bind-device-id" title={texts.managerDevices_deviceId} value={rows.deviceId} />
      </UIGroup>
      <div className="cloud-bind-gap" />
      <UIGroup>
        <InfoCell testId="cloud-bind-username" title={texts.cloudAccount_username} value={rows.username} />
        {rows.email !== null && (
          <InfoCell testId="cloud-bind-email" title={texts.cloudAccount_email} value={rows.email} />
        )}
        <InfoCell
          testId="cloud-bind-date"
          title={texts.managerDevices_bindingsDatext}
          value={rows.bindingsDate}
        />
        <InfoCell
          testId="cloud-bind-server"
          title={texts.managerDevices_dataServer}
          value={rows.dataServer}
        />
      </UIGroup>
      <div className="cloud-bind-fill" />
      <div className="cloud-bind-bottom" style={{ paddingBottom: Screens.bottomMargin }}>
        {isRemove && <div className="cloud-bind-tip">{texts.managerDevices_removeCloudDeviceTip}</div>}
        {(isRemove || state.offersUnbind) && (
          <div data-testid="cloud-bind-action">
            {UIButton.action(
              <span className="cloud-bind-danger">
                {isRemove ? texts.managerDevices_remove : texts.managerDevices_unbind}
              </span>,
              busy ? undefined : isRemove ? remove : unbind,
            )}
          </div>
        )}
      </div>
    </TextBarPage>
  );
}

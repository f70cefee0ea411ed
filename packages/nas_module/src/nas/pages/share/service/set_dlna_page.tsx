// The DLNA settings: on or off and the shared folder; the service has no WAN access.
import { N } from '../../../../generated/l10n';
import { EnableRow, FolderRow, GuideTip, ServiceGroup } from './service_rows';
import type { ServiceFormProps } from './set_service_state';

export function SetDlnaPage({ state, pickFolder }: ServiceFormProps) {
  return (
    <>
      <EnableRow state={state} />
      <GuideTip tip={N.nas_dnaUseTip} link={N.nas_learnMore} guide="dlna" />
      {state.enabled ? (
        <ServiceGroup>
          <FolderRow state={state} pickFolder={pickFolder} />
        </ServiceGroup>
      ) : null}
    </>
  );
}

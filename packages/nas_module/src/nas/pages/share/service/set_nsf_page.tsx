// The NFS settings: on or off, WAN access, the shared folder and where to mount it from.
import { N } from '../../../../generated/l10n';
import { AddressGroup, EnableRow, FolderRow, ServiceGroup, WanRow } from './service_rows';
import type { ServiceFormProps } from './set_service_state';

export function SetNfsPage({ state, pickFolder }: ServiceFormProps) {
  return (
    <>
      <EnableRow state={state} />
      {state.enabled ? (
        <>
          <ServiceGroup>
            <WanRow state={state} />
            <FolderRow state={state} pickFolder={pickFolder} />
          </ServiceGroup>
          <AddressGroup
            title={N.nas_mountPath}
            rows={[
              ['IP', state.host],
              ['Path', state.mediaDir],
            ]}
          />
        </>
      ) : null}
    </>
  );
}

// The FTP settings: on or off, WAN access, the shared folder (marked when its partition is FAT32,
// which the service cannot write to) and the address to mount. The folder is already a path from
// the root, so it follows the host's slash without a second one.
import { N } from '../../../../generated/l10n';
import { AddressGroup, EnableRow, FolderRow, PlainTip, ServiceGroup, WanRow } from './service_rows';
import type { ServiceFormProps } from './set_service_state';

export function SetFtpPage({ state, pickFolder }: ServiceFormProps) {
  return (
    <>
      <EnableRow state={state} />
      {state.enabled ? (
        <>
          <ServiceGroup>
            <WanRow state={state} />
            <FolderRow state={state} warn={state.isFat32} pickFolder={pickFolder} />
          </ServiceGroup>
          <PlainTip text={N.nas_ftpShareFAT32Tip} />
          <AddressGroup
            title={N.nas_mountPath}
            rows={[['URL', `ftp://${state.host}/${state.mediaDir.replace(/^\/+/, '')}`]]}
          />
        </>
      ) : null}
    </>
  );
}

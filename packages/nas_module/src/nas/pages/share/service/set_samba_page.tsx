// The Samba settings: on or off, WAN access, and the addresses to connect with.
import { N } from '../../../../generated/l10n';
import { AddressGroup, EnableRow, GuideTip, PlainTip, ServiceGroup, WanRow } from './service_rows';
import type { ServiceFormProps } from './set_service_state';

/**
 * No folder row is shown here, so the `pickFolder` in the props goes unused. The guide tip stays
 * visible while the service is off. In the template literal four backslashes yield two, so a host
 * `nas` reads `\\nas`.
 */
export function SetSambaPage({ state }: ServiceFormProps) {
  return (
    <>
      <EnableRow state={state} />
      <GuideTip tip={N.nas_sambaUseTip} link={N.nas_setupGuide} guide="samba" />
      {state.enabled ? (
        <>
          <ServiceGroup>
            <WanRow state={state} />
          </ServiceGroup>
          <AddressGroup
            title={N.nas_accessAddress}
            rows={[
              ['Samba', `smb://${state.host}`],
              ['SMB', `\\\\${state.host}`],
            ]}
          />
          <PlainTip text={N.nas_sambaAddressUseTip} />
        </>
      ) : null}
    </>
  );
}

// The WebDAV settings: on or off, the protocol, the port, WAN access and the addresses, which
// follow the port as it is typed.
import {
  EdgeInsets,
  TextEditingController,
  UIIcons,
  UIInput,
  UIPopMenu,
  UIPopupMenuItem,
  UIRowItem,
} from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import { N } from '../../../../generated/l10n';
import { AddressGroup, EnableRow, GuideTip, ServiceGroup, WanRow } from './service_rows';
import { type ServiceFormProps, type ServiceFormState, WEBDAV_PROTOCOLS } from './set_service_state';

/**
 * Draws the WebDAV form from one shared ServiceFormState, which the enable, protocol, port and WAN
 * rows each receive. A picked protocol or a typed port goes in through the state's setters, and
 * the address rows are computed again from its host, port text and ssl flag on each render.
 * Everything below the guide tip is drawn only while the service is enabled, so switching it on
 * mounts the protocol and port rows anew.
 */
function ProtocolRow({ state }: { state: ServiceFormState }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const current = state.ssl ? 1 : 0;
  const open = async () => {
    const chosen = await UIPopMenu.showMenu<number>(anchor, () =>
      WEBDAV_PROTOCOLS.map(
        (name, index) =>
          new UIPopupMenuItem<number>({
            value: index,
            title: name,
            height: 44,
            width: 140,
            ...(index === current ? { suffix: UIIcons.check() } : {}),
          }),
      ),
    );
    // The test is against undefined because the first protocol has index 0, which a plain truth
    // test would drop.
    if (chosen !== undefined) state.setProtocol(chosen);
  };
  return (
    <div data-testid="nas-webdav-protocol">
      <UIRowItem
        title="Protocol"
        height={50}
        padding={EdgeInsets.symmetric({ horizontal: 13 })}
        status={WEBDAV_PROTOCOLS[current]}
        suffix={<span ref={anchor}>{UIIcons.angleDown()}</span>}
        onPressed={() => void open()}
      />
    </div>
  );
}

function PortRow({ state }: { state: ServiceFormState }) {
  // Made once per mount from the port text of that moment. Typing flows from the field to the
  // state only, so a later change of portText made elsewhere does not reach the field.
  const [controller] = useState(() => new TextEditingController(state.portText));
  return (
    <div data-testid="nas-webdav-port">
      <UIRowItem
        title="Port"
        height={50}
        padding={EdgeInsets.symmetric({ horizontal: 13 })}
        status={
          <UIInput
            controller={controller}
            hintText="Port"
            keyboardType="number"
            textAlign="end"
            maxLines={1}
            aria-label="Port"
            onChanged={(text) => state.setPortText(text)}
          />
        }
        expandedStatus
      />
    </div>
  );
}

export function SetWebDavPage({ state }: ServiceFormProps) {
  // Blanks around the typed port stay in the state but not in the addresses: " 5005 " gives
  // host:5005.
  const port = state.portText.trim();
  const at = `${state.host}:${port}`;
  return (
    <>
      <EnableRow state={state} />
      <GuideTip tip={N.nas_webDAVUseTip} link={N.nas_setupGuide} guide="webdav" />
      {state.enabled ? (
        <>
          <ServiceGroup>
            <ProtocolRow state={state} />
            <PortRow state={state} />
          </ServiceGroup>
          <ServiceGroup>
            <WanRow state={state} />
          </ServiceGroup>
          <AddressGroup
            title={N.nas_accessAddress}
            rows={[state.ssl ? ['HTTPS', `https://${at}`] : ['HTTP', `http://${at}`], ['DAV', `dav://${at}`]]}
          />
        </>
      ) : null}
    </>
  );
}

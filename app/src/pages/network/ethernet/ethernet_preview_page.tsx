// Renders from its route arguments alone and holds no state.

import { UIGroup, UIGroupTitle, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { EthernetPage, ValueRow } from './ethernet_parts';
import { type EthernetInfo, type IpInfoModel, maskedPassword } from './ethernet_util';

/**
 * A group of the rows that have a value. A row without one is left out here rather than drawn
 * empty, since the group puts a divider beside every child it is given.
 */
function ValueGroup({ rows }: { rows: ReadonlyArray<[title: string, value: string | undefined]> }) {
  return (
    <UIGroup>
      {rows
        .filter(([, value]) => value)
        .map(([title, value]) => (
          <ValueRow key={title} title={title} value={value} />
        ))}
    </UIGroup>
  );
}

function BlockRows({ block }: { block: IpInfoModel }) {
  const texts = useTexts();
  return (
    <ValueGroup
      rows={[
        [texts.network_ipAddress, block.ip],
        [texts.network_gateway, block.gateway],
        [texts.network_netmask, block.netmask],
        [`${texts.network_dnsServer} 1`, block.dns[0]],
        [`${texts.network_dnsServer} 2`, block.dns[1]],
      ]}
    />
  );
}

/** One set of settings, read-only; Save names it and stores it as a profile. */
export function EthernetPreviewPage({ profile }: RouteArgs['EthernetPreviewPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const [shownProfile, setShownProfile] = useState<EthernetInfo>(profile);
  const saving = useRef(false);
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    void AppRoutes.push('SetEthernetDescriptionPage', { profile: shownProfile }, { context })
      .then((stored) => {
        if (stored && typeof stored === 'object') setShownProfile(stored as EthernetInfo);
      })
      .catch(warnFailed('naming the profile'))
      .finally(() => {
        saving.current = false;
      });
  };
  const p = shownProfile;
  return (
    <EthernetPage
      title={texts.internet_cellular_setting_preview}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_save, onPressed: save }}
    >
      {p.description ? (
        <>
          <UIGroupTitle text={texts.internet_cellular_setting_description} />
          <UIGroup>
            <ValueRow title={texts.internet_cellular_setting_description} value={p.description} />
          </UIGroup>
        </>
      ) : null}
      {p.ipv4?.ip ? (
        <>
          <UIGroupTitle text={texts.internet_ipv4Setting} />
          <BlockRows block={p.ipv4} />
        </>
      ) : null}
      {p.ipv6?.ip ? (
        <>
          <UIGroupTitle text={texts.internet_ipv6Setting} />
          <BlockRows block={p.ipv6} />
        </>
      ) : null}
      {p.username !== '' || p.proto === 'pppoe' ? (
        <>
          <UIGroupTitle text={texts.internet_ipppoeSetting} />
          <ValueGroup
            rows={[
              [texts.cloudAccount_username, p.username],
              [texts.cloudAccount_password, maskedPassword(p.password)],
            ]}
          />
        </>
      ) : null}
    </EthernetPage>
  );
}

import { UIGroup, UIGroupTitle, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { EthernetPage, ValueRow } from './ethernet_parts';
import { type EthernetInfo, type IpInfoModel, maskedPassword } from './ethernet_util';

function BlockRows({ block }: { block: IpInfoModel }) {
  const texts = useTexts();
  return (
    <UIGroup>
      <ValueRow title={texts.network_ipAddress} value={block.ip} />
      <ValueRow title={texts.network_gateway} value={block.gateway} />
      <ValueRow title={texts.network_netmask} value={block.netmask} />
      <ValueRow title={`${texts.network_dnsServer} 1`} value={block.dns[0]} />
      <ValueRow title={`${texts.network_dnsServer} 2`} value={block.dns[1]} />
    </UIGroup>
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
          <UIGroup>
            <ValueRow title={texts.cloudAccount_username} value={p.username} />
            <ValueRow title={texts.cloudAccount_password} value={maskedPassword(p.password)} />
          </UIGroup>
        </>
      ) : null}
    </EthernetPage>
  );
}

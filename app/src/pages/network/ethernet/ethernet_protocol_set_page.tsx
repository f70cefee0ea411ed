import {
  TextEditingController,
  TextInputFormatters,
  textStyleCss,
  UIButton,
  UICard,
  UIForm,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UISingleTextFormInput,
  UITextStyles,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { textOf } from '../../../generated/text_lookup';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { EthernetPage } from './ethernet_parts';
import {
  applyToRouter,
  checks,
  currentEnv,
  emptyFields,
  fieldErrors,
  fieldsFromProfile,
  PROTOCOL_LABELS,
  type ProtocolFields,
  type ProtocolKey,
  pppoeOptional,
  profileFromFields,
  protocolKeys,
  readRouterSettings,
  routerSettings,
  saveProfile,
  VLAN_MAX_DIGITS,
  vlanShown,
} from './ethernet_protocol_set_state';
import type { EthernetInfo } from './ethernet_util';

type Controllers = Record<keyof ProtocolFields, TextEditingController>;

const makeControllers = (): Controllers =>
  Object.fromEntries(
    Object.keys(emptyFields()).map((k) => [k, new TextEditingController('')]),
  ) as Controllers;

const readFields = (c: Controllers): ProtocolFields =>
  Object.fromEntries(Object.entries(c).map(([k, v]) => [k, v.text])) as unknown as ProtocolFields;

const VLAN_FORMATTERS = [TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(VLAN_MAX_DIGITS)];
const TITLE_WIDTH = 120;
const err = (key: string | null) => (key === null ? undefined : (textOf(key) ?? key));

/** Where the router's settings stand in `apply`: Done waits for them, so nothing unread is overwritten. */
type ReadState = 'reading' | 'read' | 'failed';

/** The Ethernet WAN settings of the router (`apply`) or of a phone-side profile (`add`, `edit`). */
export function EthernetProtocolSetPage({ type, title, profile }: RouteArgs['EthernetProtocolSetPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const [env] = useState(currentEnv);
  const keys = protocolKeys(type);
  const [c] = useState(makeControllers);
  const [index, setIndex] = useState(0);
  const [read, setRead] = useState<ReadState>(type === 'apply' && !profile ? 'reading' : 'read');
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const protocol: ProtocolKey = keys[index] ?? keys[0] ?? 'static';

  const setData = (p: EthernetInfo, withDescription: boolean) => {
    const { fields, index: at } = fieldsFromProfile(p, type, readFields(c), withDescription);
    for (const [k, v] of Object.entries(fields)) c[k as keyof ProtocolFields].text = v;
    setIndex(at);
  };

  const loadConfig = () => {
    setRead('reading');
    readRouterSettings()
      .then((p) => {
        if (!shown.current) return;
        if (p) setData(p, false);
        setRead(p ? 'read' : 'failed');
      })
      .catch((e: unknown) => {
        warnFailed('reading the WAN settings')(e);
        if (shown.current) setRead('failed');
      });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the settings are read once, when the page opens
  useEffect(() => {
    shown.current = true;
    if (profile) setData(profile, true);
    else if (type === 'apply') loadConfig();
    return () => {
      shown.current = false;
    };
  }, []);

  const run = (job: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    job()
      .catch((e: unknown) => {
        warnFailed('saving the Ethernet settings')(e);
        UIToast.showErrorMsg(texts.base_setFailed);
      })
      .finally(() => {
        if (shown.current) setBusy(false);
      });
  };

  const firstError = (): string | undefined => {
    const [first] = fieldErrors(protocol, readFields(c), env);
    return first === undefined ? undefined : err(first);
  };

  const commit = () =>
    run(async () => {
      const error = firstError();
      if (error !== undefined) {
        UIToast.showWarningMsg(error);
        return;
      }
      const ok = await applyToRouter(routerSettings(protocol, readFields(c), env));
      if (!ok || !shown.current) return;
      UIToast.showSuccessMsg();
      UIRouter.closeModal('success');
    });

  const save = () =>
    run(async () => {
      const error = firstError();
      if (error !== undefined) {
        UIToast.showWarningMsg(error);
        return;
      }
      const fields = readFields(c);
      if (fields.description.trim() === '') {
        UIToast.showWarningMsg(texts.internet_cellular_description_tip);
        return;
      }
      UIToast.showLoading();
      try {
        await saveProfile(
          profileFromFields(protocol, fields, env),
          type === 'edit' ? profile?.id : undefined,
        );
      } finally {
        UIToast.close();
      }
      if (!shown.current) return;
      UIToast.showSuccessMsg();
      UIRouter.pop(context, 'success');
    });

  const selectProfile = (phrase: string) => {
    if (phrase.trim() !== texts.internet_cellular_select_a_template.trim()) return;
    void AppRoutes.push('SelectEthernetProfilePage', undefined, { context })
      .then((chosen) => {
        if (shown.current && chosen && typeof chosen === 'object') setData(chosen as EthernetInfo, false);
      })
      .catch(warnFailed('choosing a profile'));
  };

  const cancel = () => (type === 'apply' ? UIRouter.closeModal() : UIRouter.pop(context));
  const doneEnabled = !busy && read === 'read';

  const input = (
    key: keyof ProtocolFields,
    inputTitle: string,
    o: {
      validator?: (v: string) => string | undefined;
      hint?: string;
      obscure?: boolean;
    } = {},
  ) => (
    <UISingleTextFormInput
      inGroup
      controller={c[key]}
      title={inputTitle}
      titleWidth={TITLE_WIDTH}
      textAlign="end"
      hintText={o.hint}
      obscureText={o.obscure}
      showEye={o.obscure}
      validator={o.validator ? (v) => o.validator?.(v ?? '') : undefined}
    />
  );

  const vlanField = (forProtocol: ProtocolKey) =>
    vlanShown(forProtocol, env) ? (
      <UISingleTextFormInput
        inGroup
        controller={c.vlanId}
        title="VLAN ID"
        titleWidth={TITLE_WIDTH}
        textAlign="end"
        keyboardType="number"
        inputFormatters={VLAN_FORMATTERS}
        hintText={texts.internet_ppoeVaildIDHint}
        validator={(v) => err(checks.vlan(v ?? ''))}
      />
    ) : null;

  const description =
    type === 'apply' ? null : (
      <>
        <UIGroupTitle text={texts.internet_cellular_setting_description} />
        <UIGroup>{input('description', texts.internet_cellular_setting_description)}</UIGroup>
      </>
    );

  const optional = texts.base_option;
  let view: ReactNode;
  if (protocol === 'dhcp') {
    view = (
      <>
        <div className="eth-gap-16" />
        <p style={textStyleCss(UITextStyles.tip)}>{texts.internet_DHCPTip}</p>
        <div className="eth-gap-8" />
        {vlanShown('dhcp', env) ? <UIGroup>{vlanField('dhcp')}</UIGroup> : null}
      </>
    );
  } else if (protocol === 'static') {
    view = (
      <>
        {description}
        <UIGroupTitle text={texts.internet_ipv4Setting} />
        <UIGroup>
          {input('ip', texts.network_ipAddress, { validator: (v) => err(checks.ip(v)) })}
          {input('netmask', texts.network_netmask, { validator: (v) => err(checks.netmask(v)) })}
          {input('gateway', texts.network_gateway, { validator: (v) => err(checks.gateway(v)) })}
          {input('dns1', `${texts.network_dnsServer}1`, { validator: (v) => err(checks.dns1(v)) })}
          {input('dns2', `${texts.network_dnsServer}2`, { hint: optional })}
        </UIGroup>
        {env.ipv6Enabled ? (
          <>
            <UIGroupTitle text={texts.internet_ipv6Setting} />
            <UIGroup>
              {input('ip6', texts.network_ipAddress, { hint: optional })}
              {input('gateway6', texts.network_gateway, { hint: optional })}
              {input('dns61', `${texts.network_dnsServer}1`, { hint: optional })}
              {input('dns62', `${texts.network_dnsServer}2`, { hint: optional })}
            </UIGroup>
          </>
        ) : null}
        {vlanShown('static', env) ? (
          <>
            <div className="eth-gap-8" />
            <UIGroup>{vlanField('static')}</UIGroup>
          </>
        ) : null}
      </>
    );
  } else {
    const account = checks.account(env);
    const accountHint = pppoeOptional(env) ? optional : undefined;
    view = (
      <>
        {description}
        <UIGroupTitle text={texts.internet_ipppoeSetting} />
        <UIGroup>
          {input('username', texts.cloudAccount_username, {
            validator: (v) => err(account(v)),
            ...(accountHint ? { hint: accountHint } : {}),
          })}
          {input('password', texts.cloudAccount_password, {
            validator: (v) => err(account(v)),
            obscure: true,
            ...(accountHint ? { hint: accountHint } : {}),
          })}
          {vlanField('pppoe')}
        </UIGroup>
        {pppoeOptional(env) ? (
          <p className="eth-tip" style={textStyleCss(UITextStyles.tip)}>
            {texts.internet_ppoeVaildIDTip}
          </p>
        ) : null}
      </>
    );
  }

  return (
    <EthernetPage
      title={title ?? texts.internet_ethernet}
      leading={{ text: texts.base_cancel, onPressed: cancel }}
      action={{
        text: texts.base_done,
        onPressed: doneEnabled ? (type === 'apply' ? commit : save) : undefined,
      }}
    >
      {type === 'apply'
        ? UIRichTip.autoBold(texts.internet_select_tip, {
            keysMap: { $$$$: { onTap: selectProfile } },
            paddingTop: 0,
          })
        : null}
      <div className="eth-gap-8" />
      <UICard>
        <div style={{ padding: 12 }}>
          <UIToggleButton
            titles={keys.map((k) => PROTOCOL_LABELS[k])}
            selectedIndex={index}
            height={36}
            onChanged={setIndex}
          />
        </div>
      </UICard>
      {read === 'failed' ? (
        <>
          <div className="eth-gap-16" />
          {UIButton.rowAction(loadConfig, texts.base_refresh, { radius: 10, centerTitle: true })}
        </>
      ) : null}
      <UIForm autovalidateMode="onUserInteraction">
        <div key={protocol}>{view}</div>
      </UIForm>
    </EthernetPage>
  );
}

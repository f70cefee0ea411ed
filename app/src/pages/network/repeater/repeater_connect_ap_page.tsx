// Renders from `RepeaterConnectState`.

import {
  closeRoute,
  EdgeInsets,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIBottomSheet,
  UIButton,
  UIDialog,
  UIForm,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  UIRowItem,
  UISingleTextFormInput,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { type ReactNode, useRef, useState } from 'react';
import type { BssidM } from '../../../network/models/repeater_m';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import {
  dnsError,
  type FieldName,
  gatewayError,
  ipError,
  netmaskError,
  passwordError,
  RepeaterConnectState,
  SECURITIES,
  type Security,
  ssidError,
  usernameError,
} from './repeater_connect_state';
import type { RepeaterParams } from './repeater_params';
import { TERMS } from './repeater_terms';
import { SETUP_STEP_DONE } from './route_args';
import './repeater.css';
import { showOutcome } from '../../../widgets/page/page_state';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** The join of one upstream network: its key and identity, and the advanced address settings. */
export function RepeaterConnectApPage({ typed, ap, setup }: RouteArgs['RepeaterConnectApPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const securityAnchor = useRef<HTMLSpanElement>(null);
  // Setup checks the join on its own step and hands its end back down the flow; else the sheet
  // closes and the card shows the live state.
  const goOn = (params: RepeaterParams) => {
    if (!setup) return UIRouter.closeModal();
    void AppRoutes.push('ConnectRepeaterPage', { params }, { context })
      .then((done) => {
        if (done === true) UIRouter.pop(context, SETUP_STEP_DONE);
      })
      .catch(warnFailed('setup step'));
  };
  // A field still focused may hold an edit its validator has not seen yet.
  const join = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void state.join().catch(warnFailed('join'));
  };
  const state = usePageState(
    () =>
      new RepeaterConnectState(typed, ap, setup, {
        confirmCaution: async () => {
          let confirmed = false;
          await UIDialog.showAlertDiaLog(context, texts.base_caution, {
            content: texts.network_repeaterConnectTip,
            cancel: texts.base_cancel,
            done: texts.base_confirm,
            autoPop: true,
            doneCallBack: () => {
              confirmed = true;
            },
          });
          return confirmed;
        },
        warn: (text) => void UIToast.showWarningMsg(text),
        failed: (text) => void UIToast.showErrorMsg(text),
        joined: (params) => goOn(params),
        pending: (params) => goOn(params),
        showDisconnected: (seconds) =>
          void AppRoutes.modal(
            'WiFiDisconnectedPage',
            { seconds, fromPage: 'repeater' },
            { enableDrag: false },
          ).catch(warnFailed('disconnected page')),
      }),
    'the repeater join page',
  );
  const [controllers] = useState(
    () =>
      Object.fromEntries(
        (Object.keys(state.fields) as FieldName[]).map((name) => [
          name,
          new TextEditingController(state.fields[name]),
        ]),
      ) as Record<FieldName, TextEditingController>,
  );

  const securityName = (s: Security | string) =>
    s === 'none' ? texts.cloudAlarm_none : s === 'psk' ? TERMS.psk : s === 'wpa' ? TERMS.enterprise : '';

  const field = (
    name: FieldName,
    title: string,
    validator: ((v: string) => string | null) | undefined,
    more: { hint?: string; secret?: boolean; enabled?: boolean } = {},
  ) => (
    <UISingleTextFormInput
      key={name}
      controller={controllers[name]}
      title={title}
      hintText={more.hint ?? title}
      validator={validator ? (v) => validator(v ?? '') : undefined}
      obscureText={more.secret}
      showEye={more.secret}
      enabled={more.enabled ?? true}
      inGroup
      onChanged={(text) => state.set(name, text)}
    />
  );

  const chooseSecurity = () =>
    void UIPopMenu.showMenu<Security>(securityAnchor, () =>
      SECURITIES.map(
        (s) =>
          new UIPopupMenuItem<Security>({
            value: s,
            title: securityName(s),
            suffix: s === state.security ? UIIcons.check() : undefined,
            onTap: () => state.update({ security: s }),
          }),
      ),
    ).catch(warnFailed('security menu'));

  const chooseBssid = () =>
    void UIBottomSheet.showBottomSelect<BssidM>(
      context,
      (sheet) =>
        (ap?.bssids ?? []).map((b) => (
          <UIRowItem
            key={b.bssid}
            title={b.bssid}
            detail={`${b.signal}${TERMS.dbm}${b.band.toUpperCase()}`}
            suffix={state.bssid?.bssid === b.bssid ? UIIcons.check() : undefined}
            padding={ROW_PADDING}
            radius={0}
            onPressed={() => {
              state.update({ bssid: b });
              closeRoute(sheet.route, b);
            }}
          />
        )),
      { title: TERMS.bssid },
    ).catch(warnFailed('BSSID sheet'));

  const switchRow = (key: string, title: string, value: boolean, onChanged: (v: boolean) => void) => (
    <UIRowItem
      key={key}
      height={50}
      padding={ROW_PADDING}
      radius={0}
      title={title}
      action={<UISwitch aria-label={title} value={value} onChanged={onChanged} />}
    />
  );

  const main: ReactNode[] = [
    field('ssid', texts.network_ssid, typed ? ssidError : undefined, { hint: TERMS.ssid, enabled: typed }),
  ];
  if (typed) {
    main.push(
      <UIRowItem
        key="security"
        height={50}
        padding={ROW_PADDING}
        radius={0}
        title={texts.wireless_security}
        status={
          <span ref={securityAnchor} className="repeater-status">
            {securityName(state.security)} {UIIcons.angleDown()}
          </span>
        }
        onPressed={chooseSecurity}
      />,
    );
  }
  if (state.showsPassword) {
    main.push(
      field('password', texts.wireless_wifiPassword, passwordError, {
        hint: texts.cloudAccount_password,
        secret: true,
      }),
    );
  }
  if (state.showsUsername) main.push(field('username', texts.cloudAccount_username, usernameError));

  let advanced: ReactNode = null;
  if (state.showsAdvanced && !state.expanded) {
    advanced = UIButton.rowAction(() => state.update({ expanded: true }), texts.internet_advancedSettings, {
      radius: 10,
      centerTitle: true,
    });
  } else if (state.showsAdvanced) {
    const rows: ReactNode[] = [];
    if (state.showsLockBssid) {
      rows.push(
        switchRow('lock', texts.internet_lockBssid, state.lockBssid, (v) => state.update({ lockBssid: v })),
      );
      if (state.lockBssid) {
        rows.push(
          <UIRowItem
            key="bssid"
            height={50}
            padding={ROW_PADDING}
            radius={0}
            title={texts.internet_bssid}
            status={
              <span className="repeater-status">
                {state.bssid?.bssid ?? ''} {UIIcons.angleDown()}
              </span>
            }
            onPressed={chooseBssid}
          />,
        );
      }
    }
    rows.push(
      switchRow('static', texts.internet_manuallySetStaticIP, state.staticIp, (v) =>
        state.update({ staticIp: v }),
      ),
    );
    advanced = (
      <>
        <UIGroupTitle text={texts.internet_advancedSettings} />
        <UIGroup radius={10}>{rows}</UIGroup>
        {state.staticIp ? (
          <>
            <UIGroupTitle text={TERMS.ipv4} />
            <UIForm autovalidateMode="onUserInteraction">
              <UIGroup radius={10}>
                {[
                  field('ip', texts.network_ipAddress, ipError),
                  field('netmask', texts.network_netmask, netmaskError),
                  field('gateway', texts.network_gateway, gatewayError),
                  field('dns1', `${texts.network_dnsServer}1`, dnsError),
                  field('dns2', `${texts.network_dnsServer}2`, undefined, { hint: texts.base_option }),
                ]}
              </UIGroup>
            </UIForm>
          </>
        ) : null}
      </>
    );
  }

  const forget = async () => {
    // Forgotten after the page went: nothing is left to tell or to close.
    const outcome = await state.forget();
    if (state.isOpen && outcome.kind === 'saved' && showOutcome(outcome, { success: true })) {
      UIRouter.pop(context, true);
    }
  };

  return (
    <div className="repeater-page">
      <UIAppBar
        title={texts.internet_repeater}
        leading={UIAppbarItem.text(texts.base_back, { onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(texts.internet_join, {
            key: 'join',
            ...(state.joining ? {} : { onPressed: join }),
          }),
        ]}
      />
      <div className="repeater-page-body">
        <UIForm autovalidateMode="onUserInteraction">
          <UIGroup radius={10}>{main}</UIGroup>
        </UIForm>
        {state.showsRemember ? (
          <>
            <div className="repeater-gap-16" />
            <UIGroup radius={10}>
              {[
                switchRow('remember', texts.internet_remember, state.remember, (v) =>
                  state.update({ remember: v }),
                ),
              ]}
            </UIGroup>
          </>
        ) : null}
        <div className="repeater-gap-16" />
        {advanced}
        {state.showsForget ? (
          <>
            <div className="repeater-gap-16" />
            {UIButton.rowAction(
              () => void forget().catch(warnFailed('forget')),
              texts.internet_forgetSavedWifi,
              {
                radius: 10,
                centerTitle: true,
              },
            )}
          </>
        ) : null}
      </div>
    </div>
  );
}

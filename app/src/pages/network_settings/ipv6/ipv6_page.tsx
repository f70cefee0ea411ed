// Renders from `Ipv6PageState`.

import {
  EdgeInsets,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  UISingletInput,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { textOf } from '../../../generated/text_lookup';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { Ipv6Util } from '../../../utils/ipv6_util';
import { WiFiTool } from '../../../utils/wifi_tool';
import { askAlert } from '../../../widgets/ask_alert';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import {
  AUTOMATIC,
  type Ipv6Inputs,
  Ipv6PageState,
  MODE_CHOICES,
  modeText,
  reconnectSeconds,
} from './ipv6_page_state';
import '../../../widgets/settings/settings_page.css';
import { showOutcome } from '../../../widgets/page/page_state';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });
// Fixed words of this page, English everywhere.
const WAN = 'Wan';
const LAN = 'Lan';
const IP = 'IP';
/**
 * Handler for promises that no caller awaits: the choice pages, the status reload after a save and
 * the whole submit job.
 */
const warn = warnFailed('IPv6 page');

type Controllers = Record<keyof Ipv6Inputs, TextEditingController>;
/**
 * Must name each key of Ipv6Inputs. The controllers, the refill after a read and the copy made in
 * submit all run over this list. A key left out still compiles, because of the cast to
 * Controllers, but leaves c[key] undefined and its input without a controller.
 */
const KEYS: (keyof Ipv6Inputs)[] = [
  'lanIp',
  'lanDns1',
  'lanDns2',
  'wanIp',
  'wanGateway',
  'wanDns1',
  'wanDns2',
];

/** IPv6 on or off, how the router serves it to its LAN, and on old firmware its WAN side. */
export function Ipv6Page() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new Ipv6PageState(), 'IPv6 settings read');
  // The lazy initialiser builds the controllers once, so typed text survives re-renders. Typing
  // changes only the controllers; state.inputs learns of it when submit copies the text over.
  const [c] = useState(
    () => Object.fromEntries(KEYS.map((k) => [k, new TextEditingController(state.inputs[k])])) as Controllers,
  );
  // From the first tap until the write has ended: the question and the write happen once.
  const busy = useRef(false);

  // Each read that lands refills the inputs from what it read.
  // biome-ignore lint/correctness/useExhaustiveDependencies: refilled per read, not per render
  useEffect(() => {
    // The effect depends on readStatus alone, so changing a mode or the switch re-renders the page
    // without wiping typed text. A failed read stops here and leaves the controllers as they were.
    if (state.readStatus !== 'ready') return;
    for (const k of KEYS) c[k].text = state.inputs[k];
  }, [state.readStatus]);

  // Taken anew on each render, because a read that lands replaces the state's config object. It is
  // null while neither the holder nor a read has supplied settings; the switch is then disabled
  // and the WAN and LAN sections stay hidden.
  const config = state.config;

  // Opens the choice page and hands the picked text to apply, which turns it back into a setting.
  // The spread leaves the selected key out when there is no current value, instead of passing it
  // as undefined. The row doesn't await the result, so a failed push or a throw in apply ends in
  // warn.
  const choose = (
    title: string,
    choices: string[],
    selected: string | undefined,
    apply: (v: string) => void,
  ) =>
    void AppRoutes.push(
      'Ipv6SelectPagee',
      { choices, title, ...(selected === undefined ? {} : { selected }) },
      { context },
    )
      .then((v) => {
        // Only a tapped text changes the settings.
        if (typeof v === 'string') apply(v);
      })
      .catch(warn);

  // Saves and reports by the kind of outcome; busy matches neither message and ends silently at
  // the saved test. The flag says that the user agreed to a disconnect, and picks what follows a
  // save: a status reload in the background, or the reconnect page first.
  const write = async (disconnected: boolean) => {
    const outcome = await state.save();
    if (outcome.kind === 'refused') UIToast.showWarningMsg(outcome.text);
    if (outcome.kind === 'failed') showOutcome(outcome);
    if (outcome.kind !== 'saved') return;
    showOutcome(outcome, { success: true });
    const status = SystemStatusProvider.provider;
    if (!disconnected) {
      // Not awaited, so the busy flag in submit is released without waiting for the reload.
      void status.loadStatus().catch(warn);
      return;
    }
    // Awaited, so busy stays set and the status reload below waits until this promise settles. The
    // catch handles a modal that fails to open, so the reload runs in that case too.
    await AppRoutes.modal(
      'WiFiDisconnectedPage',
      { seconds: reconnectSeconds() },
      { enableDrag: false },
    ).catch((e: unknown) => {
      // The page that would give the network-changed page back did not open.
      WiFiTool.enableNetworkChangedPage();
      warn(e);
    });
    await status.loadStatus();
  };

  const submit = () => {
    // The busy ref covers what canSubmit can't: the time the question is open, when no write has
    // started. Being a ref, it also blocks a second tap before the next render.
    if (!state.canSubmit || busy.current) return;
    // Has to come before the check, which reads state.inputs and not the controllers. An input
    // error returns before busy is set, so the user can correct the text and submit again at once.
    for (const k of KEYS) state.setInput(k, c[k].text);
    const error = state.check();
    if (error) {
      UIToast.showWarningMsg(textOf(error) ?? error);
      return;
    }
    const job = async () => {
      // Both conditions must hold for the question. Saving with IPv6 switched off goes straight to
      // write(false), so it shows neither the question nor the reconnect page.
      if (WiFiTool.checkWiFiWillDisconnected() && state.enabled) {
        const agreed = await askAlert(texts.base_caution, {
          content: texts.ipv6_enableTip,
          cancel: texts.base_cancel,
          done: texts.base_confirm,
        });
        // Declining sends nothing and keeps the edits on the page; the finally below then frees
        // Submit.
        if (agreed) await write(true);
        return;
      }
      await write(false);
    };
    // Set before the job starts and cleared in finally, so a decline, a refusal and a thrown error
    // all make Submit usable again.
    busy.current = true;
    void job()
      .catch(warn)
      .finally(() => {
        busy.current = false;
      });
  };

  const choiceRow = (key: string, title: string, value: string, onPressed: () => void) => (
    <UIRowItem
      key={key}
      title={title}
      status={value}
      suffix={UIIcons.angleRight()}
      height={50}
      padding={ROW_PADDING}
      radius={0}
      onPressed={onPressed}
    />
  );

  // Each title takes its own width: the room left is the address's, which is long in IPv6.
  const input = (key: keyof Ipv6Inputs, title: string) => (
    <UISingletInput
      key={key}
      controller={c[key]}
      title={title}
      textAlign="end"
      keyboardType="url"
      aria-label={title}
    />
  );

  // Used only where a DNS mode is exactly false, the same test ipv6InputError makes. Servers that
  // are hidden by automatic or absent mode are therefore not checked and can't block Submit.
  const dnsInputs = (first: keyof Ipv6Inputs, second: keyof Ipv6Inputs) => (
    <>
      {UIRichTip.auto(texts.ipv6_manualDnsSetWaringTip, { paddingTop: 8, paddingLeft: 13, paddingRight: 13 })}
      <div className="settings-page-gap" />
      <UIGroup>
        {input(first, `${texts.network_dnsServer}1`)}
        {input(second, `${texts.network_dnsServer}2`)}
      </UIGroup>
    </>
  );

  // The choice page works with titles while the config holds modes such as 'static'. This title is
  // both shown in the row and marked as selected; a picked title is mapped back with
  // lanModeTitleToMode before it reaches the config.
  const lanTitle = Ipv6Util.lanModeToTitle(config?.lanMode ?? '');

  // What is shown follows the state: the LAN section needs IPv6 on, the WAN section needs old
  // firmware as well, and manual inputs need the static LAN mode or a mode that is false. A hidden
  // input keeps its text in its controller, and submit still copies that text, but the check skips
  // it. Change a condition here together with its twin in ipv6InputError.
  return (
    <div className="settings-page" data-testid="ipv6-page">
      <UIAppBar
        title={texts.system_ipv6}
        actions={[
          UIAppbarItem.text(texts.base_submit, {
            key: 'submit',
            ...(state.canSubmit ? { onPressed: submit } : {}),
          }),
        ]}
      />
      <div className="settings-page-body settings-page-body-flush">
        {state.readStatus === 'failed' ? (
          <ReadFailedView onRetry={() => state.retry()} what="IPv6 settings" />
        ) : null}
        <div className="settings-page-gap-small" />
        <UIGroup>
          <UIRowItem
            title={texts.system_ipv6Enable}
            height={50}
            padding={ROW_PADDING}
            radius={0}
            action={
              <UISwitch
                aria-label={texts.system_ipv6Enable}
                value={state.enabled}
                enabled={config !== null}
                onChanged={(enable) => state.update({ enable })}
              />
            }
          />
        </UIGroup>
        {UIRichTip.auto(texts.ipv6_notSupportTip, { paddingTop: 8, paddingLeft: 13, paddingRight: 13 })}
        {config && state.showsWan ? (
          <>
            <UIGroupTitle text={WAN} upperCase />
            <UIGroup>
              {choiceRow('wanIf', texts.ipv6_networkInterface, config.wanIf ?? '', () =>
                choose(texts.ipv6_networkInterface, config.wanIfs ?? [], config.wanIf, (wanIf) =>
                  state.update({ wanIf }),
                ),
              )}
              {choiceRow('wanAddr', texts.ipv6_addressTypee, modeText(config.wanAddrmode), () =>
                choose(texts.ipv6_addressTypee, MODE_CHOICES, modeText(config.wanAddrmode), (v) =>
                  state.update({ wanAddrmode: v === AUTOMATIC }),
                ),
              )}
              {config.wanAddrmode === false ? (
                <>
                  {input('wanIp', IP)}
                  {input('wanGateway', texts.ipv6_gatewaye)}
                </>
              ) : null}
              {choiceRow('wanDns', texts.ipv6_dnsAcquisitionMethod, modeText(config.wanDnsMode), () =>
                choose(texts.ipv6_dnsAcquisitionMethod, MODE_CHOICES, modeText(config.wanDnsMode), (v) =>
                  state.update({ wanDnsMode: v === AUTOMATIC }),
                ),
              )}
            </UIGroup>
            {config.wanDnsMode === false ? dnsInputs('wanDns1', 'wanDns2') : null}
          </>
        ) : null}
        {config && state.enabled ? (
          <>
            <UIGroupTitle text={LAN} upperCase />
            <UIGroup>
              {choiceRow('lanMode', texts.ipv6_model, lanTitle, () =>
                choose(texts.ipv6_model, Ipv6Util.lanModeTitles(), lanTitle, (v) =>
                  state.update({ lanMode: Ipv6Util.lanModeTitleToMode(v) }),
                ),
              )}
              {config.lanMode === 'static' ? input('lanIp', texts.ipv6_ipv6Address) : null}
              {choiceRow('lanDns', texts.ipv6_dnsAcquisitionMethod, modeText(config.lanDnsMode), () =>
                choose(texts.ipv6_dnsAcquisitionMethod, MODE_CHOICES, modeText(config.lanDnsMode), (v) =>
                  state.update({ lanDnsMode: v === AUTOMATIC }),
                ),
              )}
            </UIGroup>
            {config.lanDnsMode === false ? dnsInputs('lanDns1', 'lanDns2') : null}
          </>
        ) : null}
      </div>
    </div>
  );
}

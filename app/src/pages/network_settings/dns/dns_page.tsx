// Renders from `DnsPageState`.

import {
  closeRoute,
  EdgeInsets,
  FASolidIcons,
  FocusNode,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIBottomSheet,
  UIButton,
  UIForm,
  UIFormKey,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISingleTextFormInput,
  UISingletInput,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { textOf } from '../../../generated/text_lookup';
import { Serverlist } from '../../../network/models/dns_m';
import { AppRoutes } from '../../../routes/navigation';
import { DnsUtil } from '../../../utils/dns_util';
import { warnFailed } from '../../../utils/failure_text';
import { showChoiceMenu } from '../../../widgets/menu/choice_menu';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { SlidingDeleteRow } from '../../../widgets/sliding_delete_row';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import {
  completeProxyPort,
  type DnsFields,
  DnsPageState,
  dnsSourceGroups,
  manualDnsError,
  manualFieldCount,
  proxyAddressError,
  serverTags,
} from './dns_page_state';
import '../../../widgets/settings/settings_page.css';
import './dns.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });
const TITLE_WIDTH = 130;
/**
 * Shows the user that a port is written after a # sign.
 */
const PROXY_HINT = '192.168.8.1#53';
const NEXTDNS_ID_TITLE = 'NextDNS ID';

/**
 * Null means there is no message and becomes undefined, which the validators return for a valid
 * field. A key without a text is shown as the key itself, so an error does not vanish for want of
 * a translation.
 */
const message = (key: string | null) => (key === null ? undefined : (textOf(key) ?? key));
const warn = warnFailed('DNS page');

/**
 * Typed text lives in these controllers and not in DnsPageState; the state sees it when Submit
 * passes a copy to commit().
 */
interface Inputs {
  nextDnsId: TextEditingController;
  /**
   * All four exist in every mode, even when the manual form shows fewer of them, so the code can
   * index them without checks.
   */
  manual: [TextEditingController, TextEditingController, TextEditingController, TextEditingController];
  proxy: TextEditingController;
}

const makeInputs = (): Inputs => ({
  nextDnsId: new TextEditingController(''),
  manual: [
    new TextEditingController(''),
    new TextEditingController(''),
    new TextEditingController(''),
    new TextEditingController(''),
  ],
  proxy: new TextEditingController(''),
});

/**
 * Takes the text of all inputs, including those the current mode does not show. commit() gets the
 * full set whatever the mode.
 */
const fieldsOf = (i: Inputs): DnsFields => ({
  nextDnsId: i.nextDnsId.text,
  manual: [i.manual[0].text, i.manual[1].text, i.manual[2].text, i.manual[3].text],
  proxy: i.proxy.text,
});

const Tip = ({ text }: { text: string }) =>
  UIRichTip.auto(text, { paddingTop: 8, paddingLeft: 13, paddingRight: 13 });

/** A selected server that slides left, or opens by its remove icon, to uncover Delete. */
function SlidingServerRow({
  title,
  detail,
  onDelete,
}: {
  title: string;
  /**
   * The second line of the row. Undefined or empty text drops that line and lowers the row from 55
   * to 50.
   */
  detail: string | undefined;
  onDelete: () => void;
}) {
  const texts = useTexts();
  return (
    <SlidingDeleteRow className="dns-slide" testId="dns-selected-server" paneWidth="80px" onDelete={onDelete}>
      {(toggle) => (
        <UIRowItem
          height={detail ? 55 : 50}
          padding={ROW_PADDING}
          radius={0}
          prefix={
            <button type="button" className="dns-remove" aria-label={texts.base_delete} onClick={toggle}>
              {FASolidIcons.minus()}
            </button>
          }
          title={
            <span>
              <span>{title}</span>
              {detail ? <span className="dns-subtitle">{detail}</span> : null}
            </span>
          }
        />
      )}
    </SlidingDeleteRow>
  );
}

/** The router's DNS mode and servers; closes with the saved settings. */
export function DnsPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new DnsPageState(), 'DNS settings read');
  // Built once through the useState initializer. New controllers on a later render would lose what
  // the user has typed.
  const [inputs] = useState(makeInputs);
  const [proxyFocus] = useState(() => new FocusNode());
  // The keys give submit() access to the forms. Just the form of the current mode is rendered, so
  // currentState may be missing and is reached with ?. there.
  const [manualForm] = useState(() => new UIFormKey());
  const [proxyForm] = useState(() => new UIFormKey());
  const modeAnchor = useRef<HTMLSpanElement>(null);

  // Loads the preset servers that choosePreset lists and ties the proxy field to its focus. Both
  // dependencies keep their identity, so renders do not run it again. The cleanup needs the same
  // completePort function to remove the listener, and it drops the loaded presets with the page.
  useEffect(() => {
    void DnsUtil.loadCustomDnsServer().catch(warn);
    // The listener hears focus arriving as well as leaving. It acts once the focus is gone, so the
    // text is not rewritten while the user is typing.
    const completePort = () => {
      if (!proxyFocus.hasFocus) inputs.proxy.text = completeProxyPort(inputs.proxy.text);
    };
    proxyFocus.addListener(completePort);
    return () => {
      proxyFocus.removeListener(completePort);
      DnsUtil.clearCustomDnsServer();
    };
  }, [inputs, proxyFocus]);

  // Each successful read fills the inputs once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: refilled per read, not per render
  useEffect(() => {
    // Keyed on the status alone: later edits leave it at 'ready' and do not overwrite typed text,
    // while a Retry that succeeds passes through here again and fills the inputs.
    if (state.readStatus !== 'ready') return;
    const f = state.loadedFields;
    inputs.nextDnsId.text = f.nextDnsId;
    inputs.proxy.text = f.proxy;
    f.manual.forEach((v, i) => {
      (inputs.manual[i] as TextEditingController).text = v;
    });
  }, [state.readStatus]);

  const config = state.config;
  // Selects between two layouts below. When it is true, the hosts row, the preset button and the
  // list of selected servers are left out, and DNSCrypt offers one server through a choice row
  // instead.
  const old = state.old;

  // Validates the visible form, then lets commit() decide with a copy of all inputs. A refusal is
  // toasted and the page stays open with its text; a saved outcome closes the page and hands the
  // settings to the opener. Other outcomes leave the page as it is.
  const submit = () => {
    // Show the forms' own errors beside the fields before the first one is toasted.
    if (config?.isManual) manualForm.currentState?.validate();
    // The result of validate() is not used: it makes the errors visible, and whether anything is
    // written is up to commit().
    if (config?.isProxy) proxyForm.currentState?.validate();
    state
      .commit(fieldsOf(inputs))
      .then((outcome) => {
        if (outcome.kind === 'refused') {
          UIToast.showWarningMsg(outcome.text);
          return;
        }
        // A page left meanwhile closes no other page with the answer.
        if (outcome.kind !== 'saved' || !showOutcome(outcome, { success: true })) return;
        UIRouter.pop(context, outcome.settings);
      })
      .catch(warn);
  };

  // The modes are read into one array that gives both the menu's titles and the lookup afterwards,
  // so the returned index fits the entry the user saw.
  const chooseMode = () => {
    if (!config) return;
    const modes = DnsUtil.dnsModels();
    void showChoiceMenu(
      modeAnchor,
      modes.map((m) => DnsUtil.dnsModeToTitle(m)),
      DnsUtil.dnsModeToTitle(config.mode ?? ''),
    )
      .then((index) => {
        // A dismissed menu gives undefined and changes nothing. Comparing with undefined keeps
        // index 0, the first mode, a valid choice.
        const mode = index === undefined ? undefined : modes[index];
        if (mode !== undefined) state.setMode(mode);
      })
      .catch(warn);
  };

  // Lets the user pick one of the given strings and passes the string, not its index, to apply. A
  // current value that is undefined or not among the items gives -1, so no entry is preselected.
  const chooseString = (
    title: string,
    items: string[],
    current: string | undefined,
    apply: (v: string) => void,
  ) =>
    void UIBottomSheet.showSingleStringSelect(
      context,
      current === undefined ? -1 : items.indexOf(current),
      items,
      {
        title,
        useRootNavigator: true,
      },
    )
      .then((index) => {
        const chosen = index === undefined ? undefined : items[index];
        if (chosen !== undefined) apply(chosen);
      })
      .catch(warn);

  const chooseProto = () => {
    if (!config) return;
    // Kept for the lookup after the sheet closes, so the index refers to the list that was shown
    // even if the state changes meanwhile.
    const types = state.encryptionTypes;
    void UIBottomSheet.showSingleStringSelect(context, types.indexOf(config.proto), types, {
      title: texts.dns_encryptionType,
      // Changes the shown text alone; setProto still receives the raw entry of types.
      itemToTitle: (t) => DnsUtil.dnsEncryptionTypeToString(t),
      useRootNavigator: true,
    })
      .then((index) => {
        const proto = index === undefined ? undefined : types[index];
        if (proto !== undefined) state.setProto(proto);
      })
      .catch(warn);
  };

  // Unlike the other pickers, this one writes into the text controllers and not into the state, so
  // a preset can be edited by hand afterwards and counts as typed text on Submit. A preset has a
  // check mark when both its addresses equal the first two fields exactly.
  const choosePreset = () =>
    void UIBottomSheet.showBottomSelect(
      context,
      (sheet) =>
        DnsUtil.cusServers.map((p) => (
          <UIRowItem
            key={p.label}
            title={
              <span>
                <span>{p.label}</span>
                <span className="dns-subtitle">{`${p.dns1}, ${p.dns2}`}</span>
              </span>
            }
            suffix={
              inputs.manual[0].text === p.dns1 && inputs.manual[1].text === p.dns2
                ? UIIcons.check()
                : undefined
            }
            padding={ROW_PADDING}
            radius={0}
            onPressed={() => {
              // A preset has two addresses. Text in the third and fourth fields stays and is still
              // passed along on Submit.
              inputs.manual[0].text = p.dns1;
              inputs.manual[1].text = p.dns2;
              // Closes the sheet itself; the chosen preset is its result, which nothing here reads
              // because the fields are already filled.
              closeRoute(sheet.route, p);
            }}
          />
        )),
      { title: texts.network_dnsServer, useRootNavigator: true },
    ).catch(warn);

  // Opens the server list with the current selection and takes the new selection from the modal's
  // result. The state is not touched until the modal has closed.
  const openServerChoice = () => {
    if (!config) return;
    void AppRoutes.modal('DnsServerSelectPage', {
      selected: state.selected,
      dnscryptVersion: state.dnscryptVersion,
      servers: state.showServers,
      proto: config.proto,
    })
      .then((result) => {
        // The result is checked at run time before it is used. A modal closed without a result is
        // no array and keeps the selection, while an empty array passes every() and clears it.
        if (Array.isArray(result) && result.every((s) => s instanceof Serverlist)) state.setSelected(result);
      })
      .catch(warn);
  };

  // Built once and placed first in the group of whichever section is shown, so the mode can be
  // switched from each of them.
  const modeRow = (
    <UIRowItem
      key="mode"
      title={texts.dns_model}
      status={DnsUtil.dnsModeToTitle(config?.mode ?? '')}
      suffix={
        <span ref={modeAnchor} className="dns-anchor">
          {UIIcons.angleDown()}
        </span>
      }
      height={50}
      padding={ROW_PADDING}
      radius={0}
      onPressed={chooseMode}
    />
  );

  // A row that shows its current value and opens a picker. The pickers run on their own and report
  // through the state, so onPressed returns nothing.
  const choiceRow = (key: string, title: string, value: string, onPressed: () => void) => (
    <UIRowItem
      key={key}
      title={title}
      status={value}
      suffix={UIIcons.angleDown()}
      height={50}
      padding={ROW_PADDING}
      radius={0}
      onPressed={onPressed}
    />
  );

  // Holds the part that depends on the mode. The first matching flag wins, in the order auto,
  // manual, proxy, secure, and it stays null while there is no config.
  let section: ReactNode = null;
  if (config?.isAuto) {
    // Automatic mode has nothing to edit but the mode: it lists the addresses the router reports,
    // grouped by source. The IPv6 suffix tells apart two groups that share a title.
    section = (
      <>
        <UIGroup>{modeRow}</UIGroup>
        <Tip text={texts.dns_settingTip} />
        {dnsSourceGroups(state.interfaceDns).map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the router's order is the groups' identity
          <div key={i}>
            <UIGroupTitle text={`${message(g.titleKey) ?? ''}${g.ipv6 ? ' (IPv6)' : ''}`} />
            <UIGroup>
              {g.addresses.map((a, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: addresses may repeat
                <UIRowItem key={j} title={a} height={44} padding={ROW_PADDING} radius={0} />
              ))}
            </UIGroup>
          </div>
        ))}
      </>
    );
  } else if (config?.isManual) {
    // manualFieldCount(old) sets how many of the four controllers are shown. Titles count from 1
    // while the index counts from 0, so i = 2 is the field numbered 3 and the first one hinted as
    // optional. The preset button sits in the first field, and not in the old layout.
    section = (
      <>
        <UIForm autovalidateMode="onUserInteraction" formKey={manualForm}>
          <UIGroup>
            {modeRow}
            {inputs.manual.slice(0, manualFieldCount(old)).map((c, i) => (
              <UISingleTextFormInput
                // biome-ignore lint/suspicious/noArrayIndexKey: the four fields have fixed places
                key={i}
                inGroup
                controller={c}
                title={`${texts.network_dnsServer}${i + 1}`}
                titleWidth={TITLE_WIDTH}
                textAlign="end"
                hintText={i >= 2 ? texts.base_option : undefined}
                validator={(v) => message(manualDnsError(i, v ?? ''))}
                suffix={
                  i === 0 && !old ? (
                    <button
                      type="button"
                      className="dns-tag-button"
                      style={{ padding: 0 }}
                      aria-label={texts.network_dnsServer}
                      onClick={choosePreset}
                    >
                      {UIIcons.angleDown()}
                    </button>
                  ) : undefined
                }
              />
            ))}
          </UIGroup>
        </UIForm>
        <Tip text={texts.dns_settingTip} />
      </>
    );
  } else if (config?.isProxy) {
    // proxyFocus connects this field with the port completion set up in the effect above. The
    // validator supplies the message beside the field, both during typing and when submit()
    // validates the form.
    section = (
      <>
        <UIGroup>
          {modeRow}
          <UIForm autovalidateMode="onUserInteraction" formKey={proxyForm}>
            <UISingleTextFormInput
              inGroup
              controller={inputs.proxy}
              focusNode={proxyFocus}
              title={texts.dns_proxyServerAddress}
              titleWidth={TITLE_WIDTH}
              textAlign="end"
              hintText={PROXY_HINT}
              validator={(v) => message(proxyAddressError(v ?? ''))}
            />
          </UIForm>
        </UIGroup>
        <Tip text={texts.dns_settingTip} />
      </>
    );
  } else if (config?.isSecure) {
    // Splits the secure section. DoT gets a provider row, plus the ID field when the config
    // carries a nextdnsId, even an empty one. Other types get the list of selected servers, or in
    // the old layout a single server choice for DNSCrypt.
    const dot = config.proto === 'DoT';
    // A selected server shows its tags as a second line when dnscryptVersion is 2 and as a name
    // alone otherwise. Its key joins name and position, because two entries may have the same
    // name. Deleting changes the state's selection and is not written until Submit.
    section = (
      <>
        <UIGroup>
          {modeRow}
          {choiceRow(
            'proto',
            texts.dns_encryptionType,
            DnsUtil.dnsEncryptionTypeToString(config.proto),
            chooseProto,
          )}
          {old && config.proto === 'DNSCrypt'
            ? choiceRow('proxy', texts.dns_selectSever, config.proxyServer ?? '', () =>
                chooseString(texts.dns_selectSever, config.proxyServerlist ?? [], config.proxyServer, (v) =>
                  state.setProxyServer(v),
                ),
              )
            : null}
          {dot
            ? choiceRow('provider', texts.dns_dnsProvider, config.provider, () =>
                chooseString(texts.dns_dnsProvider, DnsUtil.dnsProviders(), config.provider, (v) =>
                  state.setProvider(v),
                ),
              )
            : null}
          {dot && config.nextdnsId !== undefined ? (
            <UISingletInput
              key="nextdns"
              controller={inputs.nextDnsId}
              title={NEXTDNS_ID_TITLE}
              titleWidth={TITLE_WIDTH}
              textAlign="end"
            />
          ) : null}
        </UIGroup>
        <Tip text={texts.dns_settingTip} />
        {!old && !dot ? (
          <>
            <UIGroupTitle text={texts.dns_server} />
            <UIGroup>
              {state.showSeleted.map((s, i) => (
                <SlidingServerRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat across reads
                  key={`${s.name ?? ''}-${i}`}
                  title={s.name ?? ''}
                  detail={state.dnscryptVersion === 2 ? serverTags(s) : undefined}
                  onDelete={() => state.removeSelected(s)}
                />
              ))}
              {UIButton.rowAction(openServerChoice, texts.dns_selectSever, { radius: 0, centerTitle: true })}
            </UIGroup>
            <Tip text={texts.dns_selectProxyServerTip} />
          </>
        ) : null}
      </>
    );
  }

  // Title and label are separate because the title may be an element, as with the two-line
  // rebinding text, while the switch's accessible name must be a string.
  const switchRow = (title: ReactNode, label: string, value: boolean, onChanged: (v: boolean) => void) => (
    <UIRowItem
      height={50}
      padding={ROW_PADDING}
      radius={0}
      title={title}
      action={<UISwitch aria-label={label} value={value} onChanged={onChanged} />}
    />
  );

  // Without a config there is no Submit and both switches show as off. Once there is one, Submit
  // appears but gets its handler when canSubmit is true. While adGuardOn is set, a warning takes
  // the place of the mode section, and the two switches stay visible.
  return (
    <div className="settings-page" data-testid="dns-page">
      <UIAppBar
        title={texts.system_dns}
        actions={
          config
            ? [
                UIAppbarItem.text(texts.base_submit, {
                  key: 'submit',
                  ...(state.canSubmit ? { onPressed: submit } : {}),
                }),
              ]
            : []
        }
      />
      <div className="settings-page-body settings-page-body-flush">
        {state.readStatus === 'failed' ? (
          <ReadFailedView onRetry={() => state.retry()} message={state.readMessage} what="DNS settings" />
        ) : null}
        <div className="settings-page-gap-small" />
        <UIGroup>
          {switchRow(
            <span className="dns-two-lines">{texts.dns_rebindingAttackTip}</span>,
            texts.dns_rebindingAttackTip,
            config?.rebindProtection ?? false,
            (v) => state.setRebindProtection(v),
          )}
          {switchRow(
            texts.dns_overrideDnsSettingsTip,
            texts.dns_overrideDnsSettingsTip,
            config?.forceDns ?? false,
            (v) => state.setForceDns(v),
          )}
        </UIGroup>
        {state.adGuardOn ? <Tip text={texts.dns_adGuardHomeEnableWaringTip} /> : null}
        {!old ? (
          <>
            <div className="settings-page-gap" />
            <UIGroup>
              <UIRowItem
                title={texts.dns_hosts}
                status={String(state.hosts.length)}
                suffix={UIIcons.angleRight()}
                height={50}
                padding={ROW_PADDING}
                radius={0}
                onPressed={() => void AppRoutes.modal('DnsHostPage', { hosts: state.hosts }).catch(warn)}
              />
            </UIGroup>
          </>
        ) : null}
        {config && !state.adGuardOn ? (
          <>
            <UIGroupTitle text={texts.dns_dnsServerSettings} />
            {section}
          </>
        ) : null}
      </div>
    </div>
  );
}

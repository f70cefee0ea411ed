// Renders from `DdnsState`.

import { colorVar, UIGroup, UIRouter, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import { PressType, WPopupMenu } from '@korvane/nas_module/popup_menu';
import { platform } from '@korvane/platform';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { LinkTool } from '../../../utils/link_tool';
import { CheckTerms } from '../../../widgets/check_terms';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { PLUGIN_ROW_PADDING, PluginRowTitle, PluginSwitchRow } from '../plugin_switch_row';
import { type Access, DdnsState } from './ddns_state';
import '../../../widgets/settings/settings_page.css';

/**
 * Built once at module level, so each render hands CheckTerms the same object.
 */
const TERMS_LINKS = { termsOfService: LinkTool.termsOfService, privacyPolicy: LinkTool.privacyPolicy };
/**
 * Handlers below start promises without awaiting them; a rejection ends up here instead of going
 * unhandled.
 */
const warn = warnFailed('DDNS page');
/** The host name's one-item menu: "Copy" alone takes this much of the bar. */
const COPY_MENU_WIDTH = 60;

/** The router's DDNS name and the remote accesses it opens, saved with Submit. */
export function DdnsPage() {
  const texts = useTexts();
  const context = useUIContext();
  // The rows keep no copies of their own. They show this object's fields, and its setters notify
  // listeners after a change, so an edit shows at once but reaches the router only through save().
  const state = usePageState(() => new DdnsState(), 'DDNS settings read');
  // Stays false until a read delivers a config, which keeps the host name row and the test group
  // off the page. A later failed read does not turn it back, because the state ignores a missing
  // config and keeps the one it has.
  const loaded = state.config !== undefined;
  // This is the switch as edited, not as saved: setDdns writes into the loaded config. Before the
  // first successful read it is false, so the access rows stay hidden.
  const on = state.ddnsOn;

  // Shared by the test row and by submit, which opens the same sheet after a save that asks for
  // it.
  const openTest = () => void AppRoutes.modal('DdnsTestPage').catch(warn);

  // The state decides what is sent and the page only reports the outcome. Unticked terms come back
  // as 'refused' before any request is made, a router error as 'failed', and a completed write as
  // 'saved' with the openTest flag.
  const submit = async () => {
    const outcome = await state.save();
    // A refusal carries its own text and is shown as a warning, so it must be handled before
    // showOutcome sees the outcome.
    if (outcome.kind === 'refused') {
      UIToast.showWarningMsg(outcome.text);
      return;
    }
    // The kind check also narrows the union, which is what allows openTest to be read on the next
    // line.
    if (!showOutcome(outcome, { success: texts.base_success }) || outcome.kind !== 'saved') return;
    // The save was awaited, so the page may have closed meanwhile; isOpen keeps the sheet from
    // appearing over whatever followed. openTest needs DDNS on and firmware with the detailed
    // check: with DDNS on, 4.3.0 opens the sheet and 4.1.0 does not.
    if (outcome.openTest && state.isOpen) openTest();
  };

  const copyHost = async () => {
    // Awaited so that the success toast appears only once the clipboard has the text; a rejection
    // skips the toast and goes to the caller's catch.
    await platform().clipboard.writeText(state.copyAddress);
    UIToast.showSuccessMsg({ msg: texts.base_copySuccessfully });
  };

  // On firmware where the firewall owns HTTPS and SSH, they are changed in this modal. A falsy
  // result means nothing needs reading again.
  const editRemote = async () => {
    const result = await AppRoutes.modal('RemoteAccessControlPage', { popOnSuccess: true });
    // Replaces the HTTPS and SSH flags alone, so a DDNS switch flipped but not yet submitted
    // survives the trip. If the read fails, the old flags stay.
    if (result) await state.reloadWanAccess();
  };

  // One value serves as row key, as index into state.access and as argument to setAccess, so a row
  // cannot show one flag and change another. The key is needed because the rows are rendered from
  // an array.
  const accessSwitch = (which: Access, title: string) => (
    <PluginSwitchRow
      key={which}
      title={title}
      value={state.access[which]}
      enabled={state.canSubmit}
      onChanged={(v) => state.setAccess(which, v)}
    />
  );

  // Read-only counterpart of accessSwitch, for flags edited on the remote access page. Submit
  // still sends them along with the DDNS switch, as the state holds them.
  const stateRow = (title: string, value: boolean, testId: string) => (
    <UIRowItem
      padding={PLUGIN_ROW_PADDING}
      title={<PluginRowTitle text={title} />}
      status={
        <span data-testid={testId}>{value ? texts.plugin_ddns_enable : texts.plugin_ddns_disable}</span>
      }
    />
  );

  // Submit has no handler while canSubmit is false, so nothing can be sent before the settings are
  // read. With DDNS on, accessOnRemotePage picks one of two layouts: firmware 4.4.0 gets three
  // switches inside the first group, 4.5.2 gets two state rows and an edit row in a group of their
  // own. The HTTP tip depends on the HTTP flag alone and can appear in either.
  return (
    <TextBarPage
      title={texts.plugin_dynamicDNS}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      action={{
        text: texts.base_submit,
        onPressed: state.canSubmit ? () => void submit().catch(warn) : undefined,
      }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="ddns-page"
    >
      {state.readStatus === 'failed' && (
        <ReadFailedView onRetry={() => state.retry()} message={state.readMessage} what="DDNS settings read" />
      )}
      <div style={{ padding: '8px 0' }}>{UIRichTip.auto(texts.plugin_enableDynamicDNSTip)}</div>
      <UIGroup>
        {loaded && (
          <UIRowItem
            padding={PLUGIN_ROW_PADDING}
            title={texts.dns_hostName}
            status={
              state.hostName === '' ? (
                // A router without a usable DDNS name: no address to copy or open.
                <span data-testid="ddns-host-unknown" style={{ color: colorVar.secondaryText, fontSize: 15 }}>
                  {texts.base_unknown}
                </span>
              ) : (
                <span style={{ display: 'inline-block', maxWidth: '100%' }}>
                  <WPopupMenu
                    items={[texts.base_copy]}
                    itemsWidth={COPY_MENU_WIDTH}
                    openOn={PressType.singleClick}
                    onChosen={() => void copyHost().catch(warn)}
                    testId="ddns-host"
                    anchor={
                      <span
                        style={{
                          color: colorVar.primary,
                          textDecoration: 'underline',
                          fontSize: 15,
                          cursor: 'pointer',
                        }}
                      >
                        {state.hostName}
                      </span>
                    }
                  />
                </span>
              )
            }
          />
        )}
        <PluginSwitchRow
          title={texts.plugin_dynamicDNSEnable}
          value={on}
          enabled={state.canSubmit}
          onChanged={(v) => state.setDdns(v)}
        />
        {/* Rows of their own, not one fragment: the group draws its dividers between rows. */}
        {on &&
          !state.accessOnRemotePage && [
            accessSwitch('https', texts.plugin_dynamicDNSEnableHTTPS),
            accessSwitch('http', texts.plugin_dynamicDNSEnableHTTP),
            accessSwitch('ssh', texts.plugin_dynamicDNSEnableSSH),
          ]}
      </UIGroup>
      {on && state.access.http && (
        <div data-testid="ddns-http-tip" style={{ padding: '8px 0' }}>
          {UIRichTip.autoBold(texts.plugin_dynamicDNSEnableHTTPTipip)}
        </div>
      )}
      {on && state.accessOnRemotePage && (
        <div style={{ marginTop: 16 }}>
          <UIGroup>
            {stateRow(texts.plugin_dynamicDNSEnableHTTPS, state.access.https, 'ddns-https-state')}
            {stateRow(texts.plugin_dynamicDNSEnableSSH, state.access.ssh, 'ddns-ssh-state')}
            <UIRowItem
              padding={PLUGIN_ROW_PADDING}
              title={<span style={{ color: colorVar.primary }}>{texts.plugin_ddnsEdit}</span>}
              onPressed={() => void editRemote().catch(warn)}
            />
          </UIGroup>
        </div>
      )}
      {loaded && (
        <div style={{ marginTop: 16 }}>
          <UIGroup>
            <UIRowItem
              padding={PLUGIN_ROW_PADDING}
              title={<span style={{ color: colorVar.primary }}>{texts.plugin_dynamicDNSTest}</span>}
              onPressed={openTest}
            />
            {state.hostName !== '' && (
              <UIRowItem
                padding={PLUGIN_ROW_PADDING}
                title={<span style={{ color: colorVar.primary }}>{texts.plugin_openDynamicDNSUrlTitle}</span>}
                onPressed={() => void LinkTool.appLaunchUrl(state.browserAddress).catch(warn)}
              />
            )}
          </UIGroup>
        </div>
      )}
      <div style={{ marginTop: 16 }}>
        <CheckTerms didCheck={state.terms} onChanged={(v) => state.setTerms(v)} links={TERMS_LINKS} />
      </div>
    </TextBarPage>
  );
}

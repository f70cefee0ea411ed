// Renders from `DdnsTestState`.

import {
  colorVar,
  FASolidIcons,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UILoading,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { PLUGIN_ROW_PADDING } from '../plugin_switch_row';
import { DdnsTestState, interfaceName } from './ddns_test_state';
import '../../../widgets/settings/settings_page.css';

/**
 * Takes rejections from the Retry and list page promises, which are started without being awaited.
 */
const warn = warnFailed('DDNS test page');

/**
 * One result line of the sheet; kind sets the colour, the icon and the test id together.
 */
function Tip({ kind, text }: { kind: 'success' | 'warning' | 'danger'; text: string }) {
  const color = {
    success: colorVar.secondaryMain,
    warning: colorVar.warningFont,
    danger: colorVar.dangerFont,
  }[kind];
  // Warning and danger share the triangle and differ only in colour, while success has its own
  // icon.
  return (
    <div
      data-testid={`ddns-${kind}`}
      style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '8px 0' }}
    >
      <span style={{ color, flex: 'none' }}>
        {kind === 'success'
          ? UIIcons.circleCheck(true, { checkColor: color })
          : FASolidIcons.triangleExclamation(24, color)}
      </span>
      <div style={{ flex: 1 }}>{UIRichTip.autoBold(text)}</div>
    </div>
  );
}

/** The router's DDNS check, asked once per opening and per Retry; a sheet. */
export function DdnsTestPage() {
  const texts = useTexts();
  const context = useUIContext();
  // DdnsTestState sends its request from open(), not from anything in this render code, so a
  // repaint costs no request. Retry calls check() on the same object, which keeps the last good
  // answer.
  const state = usePageState(() => new DdnsTestState(), 'DDNS check');

  // Result for firmware with the detailed check. Status 1 shows the error alone; 2 and 0 put a
  // warning or a success above the address lists; another value shows the lists with no tip.
  const detailed = () => {
    const status = state.status;
    // Reached when no check has succeeded yet: the result area stays empty and Retry remains below
    // it. After an earlier success, a failed check still shows that earlier answer.
    if (!status) return null;
    // Returns before the lists, so no addresses appear beside the error.
    if (status.status === 1) return <Tip kind="danger" text={texts.ddns_errorTip} />;
    return (
      <>
        {status.status === 2 && <Tip kind="warning" text={texts.ddns_warningTip} />}
        {status.status === 0 && <Tip kind="success" text={texts.ddns_successTip} />}
        <UIGroupTitle text={texts.ddns_ipTitle} />
        <UIGroup>
          <UIRowItem padding={PLUGIN_ROW_PADDING} title="IPv4" status={status.ddns ?? ''} />
          {status.ddnsv6 !== undefined && (
            <UIRowItem padding={PLUGIN_ROW_PADDING} title="IPv6" status={status.ddnsv6} />
          )}
        </UIGroup>
        <UIGroupTitle text={texts.ddns_interfaceTitle} />
        <UIGroup>
          {state.interfaces.map((entry) => {
            // state.interfaces leaves out entries without addresses, so ip[0] exists here. With
            // one address the row is plain; with two it shows the first, gains an arrow and opens
            // the list page.
            const more = entry.ip.length > 1;
            return (
              <UIRowItem
                key={entry.interface}
                padding={PLUGIN_ROW_PADDING}
                title={interfaceName(entry.interface)}
                status={<span data-testid="ddns-interface-ip">{entry.ip[0]}</span>}
                {...(more
                  ? {
                      suffix: UIIcons.angleRight(),
                      // Passes the whole array, including the address already shown in the row.
                      onPressed: () => void AppRoutes.push('DdnsIpListPage', { ips: entry.ip }).catch(warn),
                    }
                  : {})}
              />
            );
          })}
        </UIGroup>
      </>
    );
  };

  const older = () => (
    <div style={{ textAlign: 'center' }}>
      {state.verdict.success && <Tip kind="success" text={state.verdict.success} />}
      {state.verdict.warning && <Tip kind="warning" text={state.verdict.warning} />}
    </div>
  );

  // While a check runs, the spinner replaces both the result and the Retry button, so a second
  // check cannot be started from here until the first one ends.
  return (
    <div className="settings-page" data-testid="ddns-test-page">
      <UIAppBar
        title={texts.plugin_dynamicDNSTest}
        leading={UIAppbarItem.text(texts.base_close, {
          key: 'close',
          onPressed: () => UIRouter.pop(context),
        })}
      />
      <div
        className="settings-page-body"
        style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
      >
        {state.checking ? (
          <div
            data-testid="ddns-detecting"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: 80,
              gap: 16,
            }}
          >
            <UILoading radius={60} color={colorVar.secondaryMain} darkColor={colorVar.secondaryMain} />
            <span style={{ fontSize: 17 }}>{texts.plugin_dynamicDNSDetectingTip}</span>
          </div>
        ) : (
          <>
            <div style={{ flex: 1 }} data-testid="ddns-result">
              {state.detailed ? detailed() : older()}
            </div>
            <div style={{ padding: '16px 0' }}>
              {UIButton.primary(() => void state.check().catch(warn), texts.base_retry)}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

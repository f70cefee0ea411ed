/*
 * Lets the user switch the drop-in gateway mode, edit its addresses and follow guides that fit the
 * detected network state. EdgerouterState holds the settings, the field values and the status
 * line; the page mirrors the values in text controllers and turns the outcomes of save and sync
 * into toasts. Typing flows from a controller to the state through setField, while a read or a
 * sync flows back through showFieldsOf. Guides open as modals, and what they pop decides whether a
 * sync follows. Back pops savedEnable, so an unsaved switch position does not reach the caller.
 */
import {
  FASolidIcons,
  TextEditingController,
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIForm,
  UIFormKey,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  UISingleTextFormInput,
  UISwitch,
  UITextStyles,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { LinkOpen } from '../../../configs/link_open';
import { AppRoutes } from '../../../routes/navigation';
import { appColors } from '../../../ui/app_colors';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import type { EdgerouterGuideType } from '../route_args';
import {
  type EdgerouterField,
  EdgerouterState,
  FIELDS,
  fieldError,
  type StatusLine,
} from './edgerouter_state';
import '../../../widgets/settings/settings_page.css';
import './edgerouter.css';
import { showOutcome } from '../../../widgets/page/page_state';

const TEAL = appColors.edgeStatusWorking;
const AMBER = appColors.edgeStatusWarning;
const RED = appColors.edgeStatusNoCable;
const ROW_PADDING = { left: 13, right: 13, top: 0, bottom: 0 };

/**
 * Copies the state's values into the text controllers. A controller that already holds the right
 * text is skipped, so its text is not assigned again without need.
 */
function showFieldsOf(state: EdgerouterState, controllers: Record<EdgerouterField, TextEditingController>) {
  for (const f of FIELDS) if (controllers[f].text !== state.fields[f]) controllers[f].text = state.fields[f];
}

/** Switches the drop-in gateway mode and edits its addresses; Back hands the saved state back. */
export function EdgerouterPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new EdgerouterState(), 'drop-in gateway read');
  // The initializer runs once, so the controllers outlive re-renders; new ones on each render
  // would lose what was typed. Object.fromEntries types its keys as plain strings, hence the cast
  // to the field names.
  const [controllers] = useState(
    () =>
      Object.fromEntries(FIELDS.map((f) => [f, new TextEditingController()])) as Record<
        EdgerouterField,
        TextEditingController
      >,
  );
  // One key for the page's lifetime, through which save reaches the form. The form is rendered
  // only while the switch is on, so currentState is read with ?. below.
  const [formKey] = useState(() => new UIFormKey());

  // The fields follow the state whenever it fills them (the read, the sync).
  const showFields = () => showFieldsOf(state, controllers);
  // Fills the controllers once the read has succeeded. Typing changes none of the dependencies, so
  // it does not run this again. A sync that leaves readStatus at 'ready' does not either, which is
  // why sync calls showFields itself.
  useEffect(() => {
    if (state.readStatus === 'ready') showFieldsOf(state, controllers);
  }, [state, controllers, state.readStatus]);

  // Resolves with whatever the guide popped. Addresses not yet known travel as '', and the guide
  // copes with an unknown main router address by showing a tip.
  const openGuide = (type: EdgerouterGuideType) =>
    AppRoutes.modal('EdgerouterGuidPage', {
      type,
      savedIp: state.savedIp ?? '',
      mainRouterIp: state.status?.gateway ?? '',
    });

  // Handles two outcomes: 'saved' gets a success notice, 'refused' marks the faulty fields. Other
  // kinds, such as 'busy' and 'failed', add no message here.
  const save = async () => {
    // activeElement can be null or an element without blur(), such as one that is neither HTML nor
    // SVG; the instanceof check rules both out.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const outcome = await state.save();
    if (outcome.kind === 'saved') showOutcome(outcome, { success: true });
    else if (outcome.kind === 'refused') {
      // Fields validate on user interaction, so one that was never touched shows no error until
      // this call. The toast then gives the single text that save chose.
      formKey.currentState?.validate();
      UIToast.showWarningMsg(outcome.text);
    }
  };

  // Takes over the addresses offered by the main router and writes them, in one step of the state.
  const sync = async () => {
    const outcome = await state.syncFromStatus();
    // Runs before the outcome is examined, so the form shows the state's current values even when
    // the write was refused or failed.
    showFields();
    if (outcome.kind === 'saved') showOutcome(outcome, { success: true });
    else if (outcome.kind === 'refused') UIToast.showWarningMsg(outcome.text);
  };

  // Opens the guide that belongs to the status line. Just the "changed" guide leads on to a sync,
  // and only if its button popped true; closing it with Close pops no value and ends the chain.
  const onGuide = (line: StatusLine) => {
    // A working line carries no guide, and this check also narrows the type for line.guide below.
    if (line.kind !== 'warning') return;
    // Returning sync() from then keeps it in the chain, so the catch covers a failing sync as well
    // as a failing guide.
    void openGuide(line.guide)
      .then((result) => (line.guide === 'changed' && result === true ? sync() : undefined))
      .catch(warnFailed('drop-in gateway guide'));
  };

  // setSwitch returns true when turning the mode on needs the no-cable guide, false when nothing
  // more is to be done. After the guide closes, whatever it popped, the switch goes back off.
  const setSwitch = (on: boolean) => {
    if (!state.setSwitch(on)) return;
    void openGuide('noCable')
      .then(() => state.switchBackOff())
      .catch(warnFailed('no-cable guide'));
  };

  // Read once per render, so the tip, its key and the click handler all work with the same line.
  const line = state.line;
  const dnsTitle = (n: number) => `${texts.network_dnsServer}${n}`;
  // The array gives the order on screen. The field name ties a row to its controller, its
  // fieldError rule and setField. dns2 alone has the optional hint, in step with validation: '' is
  // accepted there and refused for dns1.
  const rows: Array<{ field: EdgerouterField; title: string; hint?: string }> = [
    { field: 'ip', title: texts.network_ipAddress },
    { field: 'netmask', title: texts.network_netmask },
    { field: 'gateway', title: texts.network_gateway },
    { field: 'dns1', title: dnsTitle(1) },
    { field: 'dns2', title: dnsTitle(2), hint: texts.base_option },
  ];

  return (
    <div className="settings-page" data-testid="edgerouter-page">
      <UIAppBar
        title={texts.edgerouter_title}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context, state.savedEnable)} />}
        actions={[
          UIAppbarItem.text(texts.base_done, {
            key: 'done',
            ...(state.canSubmit
              ? { onPressed: () => void save().catch(warnFailed('drop-in gateway save')) }
              : {}),
          }),
        ]}
      />
      <div className="settings-page-body">
        {line && (
          <StatusTip
            key={line.kind === 'warning' ? line.guide : 'working'}
            line={line}
            savedIp={state.savedIp}
            onGuide={() => onGuide(line)}
          />
        )}
        {state.readStatus === 'failed' && (
          <ReadFailedView onRetry={() => state.retry()} what="drop-in gateway read" />
        )}
        <UIGroup>
          <UIRowItem
            height={49}
            padding={ROW_PADDING}
            title={texts.tor_enable}
            suffix={
              <span style={{ opacity: state.config ? 1 : 0.5 }}>
                <UISwitch
                  value={state.switchOn}
                  onChanged={state.config ? setSwitch : undefined}
                  aria-label={texts.tor_enable}
                />
              </span>
            }
          />
        </UIGroup>
        <div className="edgerouter-tip">
          {UIRichTip.auto(texts.edgerouter_newTip, {
            keysMap: {
              $$$$: { onTap: () => void openGuide('topology').catch(warnFailed('topology guide')) },
            },
          })}
        </div>
        {state.switchOn && (
          <>
            <UIGroupTitle text={texts.edgerouter_setting} />
            <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
              <UIGroup>
                {rows.map((row) => (
                  <UISingleTextFormInput
                    key={row.field}
                    inGroup
                    controller={controllers[row.field]}
                    title={row.title}
                    hintText={row.hint}
                    textAlign="end"
                    keyboardType="decimal"
                    validator={(v) => fieldError(row.field, v ?? '')}
                    onChanged={(text) => state.setField(row.field, text)}
                  />
                ))}
                {state.showsDevices && (
                  <UIRowItem
                    padding={ROW_PADDING}
                    title={<span className="edgerouter-devices-title">{texts.edgerouter_devices_title}</span>}
                    suffix={
                      <span style={{ width: 120, display: 'block' }}>
                        <UIToggleButton
                          titles={[texts.edgerouter_all, texts.edgerouter_part]}
                          selectedIndex={state.ignore ? 1 : 0}
                          onChanged={(i) => state.setIgnore(i === 1)}
                          height={30}
                        />
                      </span>
                    }
                  />
                )}
              </UIGroup>
            </UIForm>
            {state.showsDevices && (
              <div className="edgerouter-tip">
                {UIRichTip.auto(
                  state.ignore ? texts.edgerouter_some_devices_tip : texts.edgerouter_all_devices_tip,
                  {
                    style: UITextStyles.rowItemDetail,
                    activeStyle: { fontSize: 15, fontWeight: 500, color: appColors.tipLink },
                    keysMap: {
                      $$$$: {
                        onTap: (phrase) => {
                          // One handler serves the marked phrases of both device tips, so the
                          // phrase is compared with the translated setup guide text before the
                          // link opens; another phrase does nothing.
                          if (phrase === texts.edgerouter_setup_guide)
                            void LinkOpen.openEdgerouterGuideUrl().catch(warnFailed('setup guide'));
                        },
                      },
                    },
                  },
                )}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** The line of the detection state, with the guide its marked phrase opens. */
function StatusTip({
  line,
  savedIp,
  onGuide,
}: {
  line: StatusLine;
  /**
   * Used in one text only, the working line with another gateway; while unknown it is filled in as
   * ''.
   */
  savedIp: string | undefined;
  /**
   * Attached to the working texts too; the page's handler returns early for those.
   */
  onGuide: () => void;
}) {
  const texts = useTexts();
  // kind is tested first because guide exists on warnings alone. A missing cable gets the red
  // triangle, while "changed" and "enable" share the amber one.
  const icon =
    line.kind === 'working'
      ? FASolidIcons.check(26, TEAL)
      : line.guide === 'noCable'
        ? FASolidIcons.triangleExclamation(24, RED)
        : FASolidIcons.triangleExclamation(26, AMBER);
  // Same order of tests as for the icon. For example { kind: 'working', otherGateway: true } gives
  // the success text with the saved address, and a warning whose guide is "enable" gives the
  // not-in-effect text, as "changed" does.
  const text =
    line.kind === 'working'
      ? line.otherGateway
        ? texts.edgerouter_successOtherTip(savedIp ?? '')
        : texts.edgerouter_successTip
      : line.guide === 'noCable'
        ? texts.edgerouter_wanConnectedTip
        : texts.edgerouter_notEffectTip;
  return (
    <div className="edgerouter-status" role="status" data-testid="edgerouter-status">
      <span className="edgerouter-status-icon">{icon}</span>
      {UIRichTip.autoBold(text, { keysMap: { $$$$: { onTap: onGuide } } })}
    </div>
  );
}

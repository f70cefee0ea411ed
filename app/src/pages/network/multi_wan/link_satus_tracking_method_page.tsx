// Renders from `LinkTrackingState`.

import {
  TextEditingController,
  TextInputFormatters,
  UIBottomSheet,
  UIForm,
  UIFormKey,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  UISingleTextFormInput,
  UISingletInput,
  UISwitch,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import { type ReactNode, useRef, useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { showChoiceMenu } from '../../../widgets/menu/choice_menu';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { LinkTrackingState, PROTOCOLS, type TrackProtocol } from './link_tracking_state';
import { INTERVAL_CHOICES, TARGET_FIELDS, type TargetFamily, targetFieldError } from './mwan_rules';
import { MwanEditorPage, ROW_PADDING } from './parts/mwan_page_parts';
import { useEditorSubmit } from './parts/use_editor_submit';

/**
 * Used by both count fields: typed text is at most three digits, so up to 999, but it can still be
 * empty. No range is checked here.
 */
const COUNT_FORMATTERS = [TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(3)];
/**
 * The order carries meaning: index 0 is ping and 1 is httping, both when the current method is
 * shown and when the chosen index goes to `setTrackMethod`.
 */
const METHODS = ['ping', 'httping'] as const;

/** "ping Fail [5] times": the count field of one condition row. */
function CountRow({
  title,
  label,
  initial,
  onChanged,
}: {
  title: string;
  label: string;
  /**
   * Read only when the row mounts; a later change of this value doesn't alter the text in the
   * field.
   */
  initial: string;
  onChanged: (text: string) => void;
}) {
  const texts = useTexts();
  // Made once per mount, so the redraws that typing causes keep the same controller. When tracking
  // is switched off and on again the row mounts anew and starts from the text last stored in the
  // state.
  const [controller] = useState(() => new TextEditingController(initial));
  return (
    <UIRowItem
      height={56}
      padding={ROW_PADDING}
      title={<span className="mwan-wrap">{title}</span>}
      suffix={
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span>{label}</span>
          <span style={{ width: 55 }}>
            <UISingletInput
              controller={controller}
              keyboardType="number"
              inputFormatters={COUNT_FORMATTERS}
              textAlign="center"
              onChanged={onChanged}
              aria-label={label}
            />
          </span>
          <span>{texts.mutilWan_times}</span>
        </span>
      }
    />
  );
}

/**
 * The address fields of one family. Each text lives in its controller for the input and, through
 * `setTarget`, in the page state for saving, so what was typed outlasts this form being hidden and
 * shown again.
 */
function TargetForm({
  family,
  state,
  title,
  formKey,
}: {
  family: TargetFamily;
  state: LinkTrackingState;
  title: string;
  /**
   * Made by the page and not here, so that saving can run this form's validators from outside.
   */
  formKey: UIFormKey;
}) {
  const fields = family === 'ipv4' ? state.ipv4 : state.ipv6;
  // One controller per address in the state at mount time. The slice below shows at most
  // TARGET_FIELDS of them, and a shorter list would give fewer inputs.
  const [controllers] = useState(() => fields.map((f) => new TextEditingController(f)));
  return (
    <>
      <UIGroupTitle text={title} />
      <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
        <UIGroup>
          {controllers.slice(0, TARGET_FIELDS).map((controller, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the four fields are fixed places.
            <div key={i} data-testid={`mwan-target-${family}-${i}`}>
              <UISingleTextFormInput
                inGroup
                controller={controller}
                hintText={family === 'ipv4' ? 'IPv4' : 'IPv6'}
                validator={(v) => targetFieldError(family, v ?? '')}
                onChanged={(text) => state.setTarget(family, i, text)}
              />
            </div>
          ))}
        </UIGroup>
      </UIForm>
    </>
  );
}

/** How the router judges whether one uplink works; closes with true after a save. */
export function LinkSatusTrackingMethodPage({ info }: RouteArgs['LinkSatusTrackingMethodPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The rows, menus and forms below all read and write this one object; nothing goes to the router
  // from them until `save` runs.
  const state = usePageState(() => new LinkTrackingState(info), 'the link tracking page');
  const submit = useEditorSubmit<boolean>();
  // The anchors sit on the arrow icons at the end of the rows, so the menus open from there
  // although the whole row reacts to a press.
  const protocolAnchor = useRef<HTMLSpanElement>(null);
  const methodAnchor = useRef<HTMLSpanElement>(null);
  // Held in state so that each form keeps one key for the page's lifetime; a new key on every
  // render would lose the link to the mounted form.
  const [forms] = useState(() => ({ ipv4: new UIFormKey(), ipv6: new UIFormKey() }));

  const protocolTitle = (p: TrackProtocol) =>
    p === 'both' ? texts.mutilWan_track_protocol_both : p === 'ipv4' ? 'IPv4' : 'IPv6';
  const chooseProtocol = async () => {
    // Same order as PROTOCOLS, so the index the menu returns leads back to the protocol.
    const titles = PROTOCOLS.map(protocolTitle);
    // The current choice is passed as a title, not as an index, so it must be made by the same
    // function as the list.
    const index = await showChoiceMenu(protocolAnchor, titles, protocolTitle(state.protocol), { width: 200 });
    // No index means that nothing was chosen, and the protocol stays as it is.
    const chosen = index === undefined ? undefined : PROTOCOLS[index];
    if (chosen !== undefined) state.update((s) => (s.protocol = chosen));
  };
  const chooseMethod = async () => {
    const index = await showChoiceMenu(methodAnchor, METHODS, METHODS[state.isHttping ? 1 : 0], {
      width: 120,
      dx: 13,
      dy: 15,
    });
    // Compared with undefined because 0 is a real choice: a plain truth test would ignore a switch
    // back to ping.
    if (index !== undefined) state.setTrackMethod(index);
  };
  const chooseInterval = async () => {
    // Fetched once per opening, so the list shown and the list the index is looked up in are the
    // same.
    const choices = INTERVAL_CHOICES();
    // `indexOf` gives -1 when the current interval isn't one of the choices, so no entry is passed
    // as selected then.
    const index = await UIBottomSheet.showSingleStringSelect(
      context,
      choices.indexOf(state.interval),
      choices,
      {
        title: texts.mutilWan_interval,
      },
    );
    const chosen = index === undefined ? undefined : choices[index];
    if (chosen !== undefined) state.chooseInterval(chosen);
  };
  // Runs the save inside `submit`. The order matters: end the typing, save, then show what was
  // refused.
  const save = () =>
    submit(async () => {
      // A field still being typed in hands over its text first.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      // `blur()` runs its handlers synchronously, so whatever they write is already in the state
      // when the save reads it.
      const outcome = await state.save();
      if (outcome.kind === 'refused') {
        UIToast.showWarningMsg(outcome.text);
        // Every malformed field shows its message, not only the one the refusal names.
        for (const form of Object.values(forms)) form.currentState?.validate();
      }
      // Refusals are handed on as well, since `submit` gets nothing but this value to tell how the
      // save went.
      return outcome;
    });

  // A row whose condition fails leaves `false` in the list, and the filter at the end takes it
  // out, so the group receives rows only. The keys keep each row's identity as others come and go:
  // the interval row stays the same one when the SSL row appears above it.
  const detection: ReactNode[] = [
    state.showsTrackMode && (
      <UIRowItem
        key="mode"
        height={49}
        padding={ROW_PADDING}
        title={texts.mutilWan_track_mode}
        suffix={
          <span style={{ width: 160, display: 'block' }}>
            <UIToggleButton
              titles={[texts.mutiWan_tarck_passive_mode, texts.mutiWan_tarck_active_mode]}
              selectedIndex={state.trackMode}
              onChanged={(i) => state.update((s) => (s.trackMode = i))}
              height={30}
            />
          </span>
        }
      />
    ),
    <UIRowItem
      key="method"
      height={49}
      padding={ROW_PADDING}
      title={texts.mutilWan_trackCommand}
      status={<span data-testid="mwan-track-method">{METHODS[state.isHttping ? 1 : 0]}</span>}
      suffix={<span ref={methodAnchor}>{UIIcons.angleDown()}</span>}
      onPressed={() => void chooseMethod()}
    />,
    state.isHttping && (
      <UIRowItem
        key="ssl"
        height={49}
        padding={ROW_PADDING}
        title={texts.mutilWan_enableSSL}
        suffix={
          <UISwitch
            value={state.info.enableSsl === true}
            onChanged={(on) => state.setSsl(on)}
            aria-label={texts.mutilWan_enableSSL}
          />
        }
      />
    ),
    state.showsInterval && (
      <UIRowItem
        key="interval"
        height={49}
        padding={ROW_PADDING}
        title={texts.mutilWan_trackInterval}
        status={<span data-testid="mwan-interval">{state.interval}</span>}
        suffix={UIIcons.angleDown()}
        onPressed={() => void chooseInterval()}
      />
    ),
  ].filter(Boolean);
  // While the state can't be submitted the page gets no submit handler at all. Switching tracking
  // off takes all the rows below the switch off the screen, but this page clears none of their
  // values.
  return (
    <MwanEditorPage
      title={`${info.interfaceName} ${texts.mutilwan_status_tracking}`}
      onSubmit={state.canSubmit ? save : undefined}
    >
      <div className="mwan-gap" />
      <UIGroup>
        <UIRowItem
          height={49}
          padding={ROW_PADDING}
          title={texts.tor_enable}
          suffix={
            <UISwitch
              value={state.enabled}
              onChanged={(on) => state.update((s) => (s.enabled = on))}
              aria-label={texts.tor_enable}
            />
          }
        />
      </UIGroup>
      {state.enabled && (
        <>
          {state.showsProtocol && (
            <>
              <div className="mwan-gap" />
              <UIGroup>
                <UIRowItem
                  height={49}
                  padding={ROW_PADDING}
                  title={
                    <span style={{ display: 'inline-block', width: 120 }}>
                      {texts.mutilWan_track_protocol}
                    </span>
                  }
                  status={<span data-testid="mwan-track-protocol">{protocolTitle(state.protocol)}</span>}
                  suffix={<span ref={protocolAnchor}>{UIIcons.angleDown()}</span>}
                  onPressed={() => void chooseProtocol()}
                />
              </UIGroup>
            </>
          )}
          <div className="mwan-gap" />
          <UIGroup>{detection}</UIGroup>
          <div className="mwan-gap" />
          <UIGroup>
            <CountRow
              title={texts.mutilWan_changeFailureCondition}
              label={texts.mutilWan_pingFail}
              initial={state.fail}
              onChanged={(t) => state.update((s) => (s.fail = t))}
            />
            <CountRow
              title={texts.mutilWan_changeToAvailableCondition}
              label={texts.mutilWan_pingSuccess}
              initial={state.success}
              onChanged={(t) => state.update((s) => (s.success = t))}
            />
          </UIGroup>
          {state.showsIpv4 && (
            <TargetForm family="ipv4" state={state} title={texts.mutilWan_iPv4TrackIP} formKey={forms.ipv4} />
          )}
          {state.showsIpv6 && (
            <TargetForm family="ipv6" state={state} title={texts.mutilWan_ipv6TrackIP} formKey={forms.ipv6} />
          )}
        </>
      )}
    </MwanEditorPage>
  );
}

/*
 * Edits the DHCP settings of one network in a sheet. The typed text lives in controllers here,
 * while the state object holds the switch, the lease time, the checks and the save. Validators
 * pass trimmed text to the state and show its answer; Done hands over all fields at once, and the
 * outcome goes to `showSaveOutcome` together with both form keys. The advanced form is mounted
 * only while `state.advanced` is set.
 */
import {
  TextEditingController,
  UIBottomSheet,
  UIButton,
  UIForm,
  UIFormKey,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISingleTextFormInput,
  UISwitch,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { useTexts } from '../../../widgets/use_texts';
import { type DhcpFields, DhcpSeverState } from './dhcp_sever_state';
import { confirmLanChange, ROW_PADDING, showSaveOutcome, TITLE_WIDTH } from './lan_parts';

const warn = warnFailed('DHCP server page');

/**
 * Keyed by the fields of the state, so a field added to `DhcpFields` fails to compile until it has
 * a controller and is read below.
 */
type Controllers = Record<keyof DhcpFields, TextEditingController>;

/**
 * Trims as the validators do, so the text that was checked is the text that is saved.
 */
const readFields = (c: Controllers): DhcpFields => ({
  start: c.start.text.trim(),
  end: c.end.text.trim(),
  gateway: c.gateway.text.trim(),
  dns1: c.dns1.text.trim(),
  dns2: c.dns2.text.trim(),
  lrp: c.lrp.text.trim(),
});

/**
 * The checks of the state answer null for no error, while the validators here return undefined for
 * it.
 */
const orNothing = (text: string | null) => text ?? undefined;

/** The DHCP server of one network; a sheet. */
export function DHCPSeverPage({ isPrivateLan, lanInfo }: RouteArgs['DHCPSeverPage']) {
  const texts = useTexts();
  const state = usePageState(() => new DhcpSeverState(isPrivateLan, lanInfo));
  // Created once from the settings the page opened with. New controllers on each render would
  // throw away what the user has typed.
  const [c] = useState<Controllers>(() => {
    const f = state.initial;
    return {
      start: new TextEditingController(f.start),
      end: new TextEditingController(f.end),
      gateway: new TextEditingController(f.gateway),
      dns1: new TextEditingController(f.dns1),
      dns2: new TextEditingController(f.dns2),
      lrp: new TextEditingController(f.lrp),
    };
  });
  const [rangeForm] = useState(() => new UIFormKey());
  // Exists even while the advanced form is not mounted, so `done` can pass both keys in either
  // case.
  const [advancedForm] = useState(() => new UIFormKey());

  const chooseLease = () => {
    // `indexOf` hands on -1 when the current lease is not among the choices.
    const choices = state.leaseChoices;
    UIBottomSheet.showSingleStringSelect(UIRouter.rcontext, choices.indexOf(state.lease), choices, {
      title: texts.mutilWan_interval,
      useRootNavigator: true,
    })
      .then((index) => {
        // Index 0 is a real choice, so the test is against undefined and not for a truthy value.
        if (index !== undefined) state.pickLease(index);
      })
      .catch(warn);
  };

  const done = () => {
    // The question is passed in as a function, so the state decides whether and when to ask; this
    // page only supplies the dialog.
    state
      .save(readFields(c), confirmLanChange)
      .then((outcome) => showSaveOutcome(outcome, [rangeForm, advancedForm], state.closed))
      .catch(warn);
  };

  // Each end is judged together with the other: a start of .200 with an end of .100 is an error at
  // both. The validator therefore reads both controllers instead of its own value, and submitting
  // one field validates the whole range form.
  const rangeField = (key: 'start' | 'end', title: string) => (
    <UISingleTextFormInput
      inGroup
      controller={c[key]}
      title={title}
      titleWidth={TITLE_WIDTH}
      textAlign="end"
      validator={() => orNothing(state.rangeError(key, c.start.text.trim(), c.end.text.trim()))}
      onSubmitted={() => rangeForm.currentState?.validate()}
    />
  );

  // The gateway has its own check and message; the DNS and LRP fields share one.
  const optionalField = (key: 'gateway' | 'dns1' | 'dns2' | 'lrp', title: string) => (
    <UISingleTextFormInput
      inGroup
      controller={c[key]}
      title={title}
      titleWidth={TITLE_WIDTH}
      textAlign="end"
      hintText={texts.base_option}
      validator={(v) =>
        orNothing(
          key === 'gateway' ? state.gatewayError((v ?? '').trim()) : state.serverError((v ?? '').trim()),
        )
      }
    />
  );

  // While a save is running `onDone` is undefined, so Done has no handler; the state also answers
  // "busy" to a second save.
  return (
    <SettingsSheetPage
      title={texts.system_lan_dhcp_server}
      className="lan-new-page"
      bodyClassName="lan-new-sheet-body"
      testId="dhcp-server-page"
      onDone={state.saving ? undefined : done}
    >
      <UIGroup>
        <UIRowItem
          height={50}
          padding={ROW_PADDING}
          title={texts.system_enableTip}
          action={
            <UISwitch
              aria-label={texts.system_enableTip}
              value={state.enable}
              onChanged={(on) => state.setEnable(on)}
            />
          }
        />
      </UIGroup>
      <div className="lan-new-gap-16" />
      <UIForm formKey={rangeForm}>
        <UIGroup>
          {rangeField('start', texts.lan_startIPAddress)}
          {rangeField('end', texts.lan_endIPAddress)}
        </UIGroup>
      </UIForm>
      {state.offersAdvanced ? (
        <>
          <div className="lan-new-gap-16" />
          {UIButton.rowAction(
            () => {
              // Takes the focus off a field before the advanced form appears. `activeElement` may
              // be null or an element type without `blur`, hence the test.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              state.showAdvanced();
            },
            texts.lan_advanceMode,
            { radius: 10 },
          )}
        </>
      ) : null}
      {state.advanced ? (
        <>
          <div className="lan-new-gap-16" />
          <UIForm formKey={advancedForm}>
            <UIGroup>
              <UIRowItem
                height={50}
                padding={ROW_PADDING}
                title={texts.system_lan_lease_time}
                status={state.lease}
                suffix={UIIcons.angleDown()}
                onPressed={chooseLease}
              />
              {optionalField('gateway', texts.network_gateway)}
              {optionalField('dns1', `${texts.system_lan_dns_server} 1`)}
              {optionalField('dns2', `${texts.system_lan_dns_server} 2`)}
              {optionalField('lrp', texts.system_lan_lrp_server)}
            </UIGroup>
          </UIForm>
        </>
      ) : null}
    </SettingsSheetPage>
  );
}

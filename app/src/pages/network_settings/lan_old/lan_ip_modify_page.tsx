/*
 * Edits one network's address and DHCP pool in a sheet with two views over a single
 * LanIpModifyState. The common view takes the third number of the address and a user count and
 * shows the pool that results; the advanced view takes the fields whole. Every change is handed to
 * the state, and Done saves from there, not from the controllers. A save the router accepted
 * closes the sheet and, where the outcome asks for it, opens the reconnection page.
 */
import {
  EdgeInsets,
  TextEditingController,
  TextInputFormatters,
  UIButton,
  UIForm,
  UIFormKey,
  UIGroup,
  UIInput,
  UIRouter,
  UIRowItem,
  UISingleTextFormInput,
  UISingletInput,
  useListenable,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { confirmLanChange, openReconnection, ROW_PADDING } from '../lan_new/lan_parts';
import { LanIpModifyState } from './lan_ip_modify_state';
import './lan_old.css';
import { showOutcome } from '../../../widgets/page/page_state';

const warn = warnFailed('LAN address save');
/**
 * Three digits still allow a number such as 300, so the field also relies on setThird, whose
 * answer replaces the typed text.
 */
const THIRD_FORMATTERS = [TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(3)];
const TITLE_WIDTH = 150;

type AdvancedField = 'routerAddress' | 'netmask' | 'start' | 'end' | 'gateway';
/**
 * Each name is also a property of the state: state[f] supplies the first text of the field, and
 * setField takes the changes under the same name.
 */
const ADVANCED_FIELDS: readonly AdvancedField[] = ['routerAddress', 'netmask', 'start', 'end', 'gateway'];

/** One network's address and pool; closes after a save the router accepted, or on Cancel. */
export function LanIpModifyPage({ isPrivate, settings }: RouteArgs['LanIpModifyPage']) {
  const texts = useTexts();
  const state = usePageState(() => new LanIpModifyState(isPrivate, settings), 'LAN editor');
  const [third] = useState(() => new TextEditingController(state.third));
  const [users] = useState(() => new TextEditingController(state.usersText));
  // All the controllers are made on the first render, whichever view is showing and whether or not
  // the gateway is offered. The cast is needed because Object.fromEntries loses the key names from
  // its type.
  const [fields] = useState(
    () =>
      Object.fromEntries(ADVANCED_FIELDS.map((f) => [f, new TextEditingController(state[f])])) as Record<
        AdvancedField,
        TextEditingController
      >,
  );
  // Address and pool are separate forms so that checkPool can validate the pool alone, while a
  // refused save validates both.
  const [forms] = useState(() => ({ address: new UIFormKey(), pool: new UIFormKey() }));
  // Renders the page again when the provider changes, so that a failed read withdraws Done through
  // `ready`.
  useListenable(SystemStatusProvider.provider);

  // Puts the state's version of a text back into its field, for example 255 after 300 was typed.
  // Equal text is not assigned again, so ordinary typing leaves the controller alone.
  const show = (controller: TextEditingController, text: string) => {
    if (controller.text !== text) controller.text = text;
  };

  const done = () => {
    // A field still being typed in hands over its text first.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void state
      .save(confirmLanChange)
      .then((outcome) => {
        if (outcome.kind === 'refused') {
          UIToast.showWarningMsg(outcome.text);
          // Marks the fields at fault. The forms are rendered only in the advanced view, hence the
          // optional calls; in the common view the toast alone carries the reason.
          forms.address.currentState?.validate();
          forms.pool.currentState?.validate();
          return;
        }
        // A cancelled or failed save leaves the sheet open with the typed values, ready for
        // another Done.
        if (outcome.kind !== 'saved') return;
        // A sheet closed while the router answered is not closed again (that would take the LAN
        // page); the reconnection page follows all the same, as the network goes down anyway.
        if (!state.closed) {
          showOutcome(outcome, { success: true });
          UIRouter.closeModal();
        }
        if (outcome.reconnect) openReconnection();
      })
      .catch(warn);
  };

  const title = isPrivate ? texts.lan_setPrivateNetwork : texts.lan_setGuestNetwork;
  const addressTitle = isPrivate ? texts.lan_routerIPAddress : texts.lan_defaultGateway;
  // The settings are those the router last reported; after a failed read they may not be.
  const ready = !SystemStatusProvider.provider.lanConfigFailed && !state.saving;

  const commonView = (
    <>
      <UIGroup>
        <UIRowItem
          height={50}
          padding={ROW_PADDING}
          title={addressTitle}
          suffix={
            <span className="lan-old-address">
              <span className="lan-old-grey">{state.prefix}</span>
              <span className="lan-old-third">
                <UIInput
                  controller={third}
                  keyboardType="number"
                  inputFormatters={THIRD_FORMATTERS}
                  textAlign="center"
                  contentPadding={EdgeInsets.symmetric({ horizontal: 4, vertical: 4 })}
                  onChanged={(text) => show(third, state.setThird(text))}
                  aria-label={addressTitle}
                />
              </span>
              <span className="lan-old-grey">.{state.fourth}</span>
            </span>
          }
        />
        <UISingletInput
          controller={users}
          title={texts.lan_maxNumUser}
          textAlign="end"
          keyboardType="number"
          onChanged={(text) => show(users, state.setUsers(text))}
          aria-label={texts.lan_maxNumUser}
        />
      </UIGroup>
      <div className="lan-old-gap" />
      <UIGroup>
        <UIRowItem
          height={50}
          padding={ROW_PADDING}
          title={texts.lan_startIPAddress}
          status={<span data-testid="lan-common-start">{state.commonStart}</span>}
        />
        <UIRowItem
          height={50}
          padding={ROW_PADDING}
          title={texts.lan_endIPAddress}
          status={<span data-testid="lan-common-end">{state.commonEnd}</span>}
        />
      </UIGroup>
      {state.showsAdvanceRow && (
        <div className="lan-old-advance">
          {UIButton.rowAction(
            () => {
              // The field being typed in hands over its text before enterAdvanced replaces the
              // view it belongs to.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              state.enterAdvanced();
            },
            texts.lan_advanceMode,
            { radius: 10 },
          )}
        </div>
      )}
    </>
  );

  // Builds one advanced field. A validator is given only its own field's text, so what it needs of
  // the other fields has to come from the state; this is why each change goes to setField at once.
  // The optional settings are spread in only when present, so that no undefined props are passed.
  const input = (
    field: AdvancedField,
    fieldTitle: string,
    validator: (text: string) => string | null,
    more: { hintText?: string; onSubmitted?: () => void } = {},
  ) => (
    <UISingleTextFormInput
      inGroup
      controller={fields[field]}
      title={fieldTitle}
      titleWidth={TITLE_WIDTH}
      textAlign="end"
      keyboardType="decimal"
      validator={(v) => validator(v ?? '')}
      onChanged={(text) => state.setField(field, text)}
      {...(more.hintText ? { hintText: more.hintText } : {})}
      {...(more.onSubmitted ? { onSubmitted: more.onSubmitted } : {})}
    />
  );
  // The pool form sets no autovalidateMode, unlike the address form, so this runs its checks when
  // start or end is submitted. While one end is being retyped, the pair may be out of order for a
  // moment.
  const checkPool = () => forms.pool.currentState?.validate();

  // The address form stands first and checks as the user types, since the pool is judged against
  // the subnet that the address and mask give.
  const advancedView = (
    <>
      <UIForm formKey={forms.address} autovalidateMode="onUserInteraction">
        <UIGroup>
          {input('routerAddress', texts.lan_routerIPAddress, (t) => state.addressError(t))}
          {input('netmask', texts.network_netmask, (t) => state.netmaskError(t))}
        </UIGroup>
      </UIForm>
      <div className="lan-old-tip">{UIRichTip.auto(texts.lan_subnetTip)}</div>
      <UIForm formKey={forms.pool}>
        <UIGroup>
          {input('start', texts.lan_startIPAddress, (t) => state.poolError('start', t), {
            onSubmitted: checkPool,
          })}
          {input('end', texts.lan_endIPAddress, (t) => state.poolError('end', t), { onSubmitted: checkPool })}
          {state.showsGateway &&
            input('gateway', texts.lan_dhcpGateway, (t) => state.gatewayError(t), {
              hintText: texts.base_option,
            })}
        </UIGroup>
      </UIForm>
    </>
  );

  return (
    <SettingsSheetPage
      title={title}
      className="lan-old-page"
      bodyClassName="lan-old-sheet-body"
      testId="lan-ip-modify-page"
      onDone={ready ? done : undefined}
    >
      {state.advanced ? advancedView : commonView}
    </SettingsSheetPage>
  );
}

/*
 * Renders the form whose values, lists and indexes live in SetProfileOldState; the page itself
 * owns only the text controllers. Keystrokes go to the state through `type`, and values the state
 * sets come back to the controllers through an effect that depends on `revision`. Protocol, port
 * and authentication are picked from a bottom sheet, while the APN can be typed or picked. Done
 * runs `save`, and the modal closes only on a `saved` outcome.
 */
import {
  TextEditingController,
  TextInputFormatters,
  UIBottomSheet,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame, ROW_PADDING } from './profile_page_frame';
import './cellular_profiles.css';
import { SetProfileOldState } from './set_profile_old_state';

const TITLE_WIDTH = 110;
/**
 * Keeps the TTL input to digits. The state's `ttlOf` gives undefined for other text, which would
 * turn Done off.
 */
const TTL_FORMATTERS = [TextInputFormatters.digitsOnly()];
/**
 * Each name is a key in `inputs`, a property of the state read as `state[f]` and an argument of
 * its `type`, so a new field has to be added in all of these.
 */
type Field = 'apn' | 'pin' | 'ttl' | 'username' | 'password';

const titled = (text: string) => <span style={{ display: 'inline-block', width: TITLE_WIDTH }}>{text}</span>;

/** The one dial configuration of a modem on routers below firmware 430. */
export function SetProfileOldPage({ bus }: RouteArgs['SetProfileOldPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SetProfileOldState(bus), 'reading the modem configuration');
  // One controller for each field, made once by the lazy initializer. `Object.fromEntries` loses
  // the key names, hence the cast; because of it the compiler does not notice a field missing from
  // the array.
  const [inputs] = useState(
    () =>
      Object.fromEntries(
        (['apn', 'pin', 'ttl', 'username', 'password'] as const).map((f) => [
          f,
          new TextEditingController(''),
        ]),
      ) as Record<Field, TextEditingController>,
  );
  // The inputs take each fill from the router and each APN picked from the list.
  useEffect(() => {
    // `revision` rises on a fill from the router, on the defaults and on a picked APN. `type`
    // leaves it alone, because typed text is already in its controller.
    for (const f of Object.keys(inputs) as Field[]) {
      // A controller that already holds the state's text is not assigned again, which covers the
      // fields a fill left as typed.
      if (inputs[f].text !== state[f]) inputs[f].text = state[f];
    }
  }, [inputs, state, state.revision]);

  // Hands the picked index to `then`, which passes it to the state; the state looks up the value
  // in its own list.
  const choose = async (title: string, list: readonly string[], index: number, then: (i: number) => void) => {
    const chosen = await UIBottomSheet.showSingleStringSelect(context, index, list, { title });
    // Compared with undefined because 0, the first entry, is a valid choice that a truthiness test
    // would drop.
    if (chosen !== undefined) then(chosen);
  };
  // A `failed` or `busy` outcome leaves the modal open with its values. No toast is raised here
  // for a refused write, since the request has shown the router's message already.
  const save = () =>
    void state
      .save()
      .then((outcome) => {
        if (outcome.kind === 'saved') UIRouter.closeModal();
      })
      .catch(warnFailed('saving the modem configuration'));

  // `value` comes from the state and not from the list, so the row can show a value the list
  // lacks, such as 'QMI' when the modem lists 'qmi'.
  const chooserRow = (title: string, value: string, open: () => void) => (
    <UIRowItem
      height={49}
      padding={ROW_PADDING}
      title={titled(title)}
      status={<span className="cell-profile-value">{value}</span>}
      suffix={UIIcons.angleDown()}
      onPressed={open}
    />
  );
  // `extra` is spread last, so a caller can override any property set before it. `onChanged` also
  // marks the field as typed in the state, and a later fill from the router then leaves it alone.
  const input = (field: Field, title: string, extra: Partial<Parameters<typeof UISingletInput>[0]> = {}) => (
    <UISingletInput
      controller={inputs[field]}
      title={title}
      titleWidth={TITLE_WIDTH}
      textAlign="end"
      onChanged={(text) => state.type(field, text)}
      aria-label={title}
      {...extra}
    />
  );

  // Done has a handler only while `canSubmit` holds, so it stays off until the configuration has
  // been read. The APN button exists only when there are suggestions to pick from. The account
  // inputs appear for any authentication index but 0, which is NONE; their controllers live in
  // `inputs`, so the text survives a switch to NONE and back.
  return (
    <ProfilePageFrame
      title={texts.internet_cellular}
      testId="set-profile-old-page"
      leading={{ text: texts.base_cancel, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_done, onPressed: state.canSubmit ? save : undefined }}
    >
      <div className="cell-profile-gap" />
      {state.configFailed ? (
        <ReadFailedView
          onRetry={() => state.retry()}
          message={state.configMessage}
          what="reading the modem configuration"
        />
      ) : null}
      <UIGroup>
        {chooserRow(
          texts.network_protocol,
          state.protocol,
          () =>
            void choose(texts.network_protocol, state.protocolList, state.protocolIndex, (i) =>
              state.chooseProtocol(i),
            ),
        )}
        <UIGroupLine indent={13} />
        {chooserRow(
          texts.network_port,
          state.port,
          () => void choose(texts.network_port, state.portList, state.portIndex, (i) => state.choosePort(i)),
        )}
        <UIGroupLine indent={13} />
        {input('apn', 'APN', {
          hintText: texts.base_option,
          ...(state.apnList.length > 0
            ? {
                suffix: (
                  <button
                    type="button"
                    className="cell-profile-apn-suffix"
                    aria-label="APN"
                    onClick={() =>
                      void choose('APN', state.apnList, state.apnIndex, (i) => state.chooseApn(i))
                    }
                  >
                    <span className="cell-profile-apn-divider" />
                    {UIIcons.angleDown()}
                  </button>
                ),
              }
            : {}),
        })}
        <UIGroupLine indent={13} />
        {input('pin', 'PIN', { hintText: texts.base_option })}
        <UIGroupLine indent={13} />
        {input('ttl', 'TTL', {
          hintText: texts.base_option,
          keyboardType: 'number',
          inputFormatters: TTL_FORMATTERS,
        })}
      </UIGroup>
      <UIGroupTitle text={texts.internet_authenticate} />
      <UIGroup>
        {chooserRow(
          texts.internet_type,
          state.auth,
          () => void choose(texts.internet_type, state.authList, state.authIndex, (i) => state.chooseAuth(i)),
        )}
        {state.showsAccount ? (
          <>
            <UIGroupLine indent={13} />
            {input('username', texts.cloudAccount_username)}
            <UIGroupLine indent={13} />
            {input('password', texts.cloudAccount_password, { obscureText: true, showEye: true })}
          </>
        ) : null}
      </UIGroup>
    </ProfilePageFrame>
  );
}

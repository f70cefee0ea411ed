import {
  FASolidIcons,
  TextEditingController,
  TextInputFormatters,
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
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { textOf } from '../../../generated/text_lookup';
import { Profiles } from '../../../network/models/modem_profile_m';
import { AppRoutes } from '../../../routes/navigation';
import { appColors } from '../../../ui/app_colors';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame, ROW_PADDING } from './profile_page_frame';
import { ProfileType } from './profile_type';
import {
  BAND_ROWS,
  type BandKind,
  emptyProfileFields,
  MTU_MAX_DIGITS,
  type ProfileFields,
  pinError,
  type SettingProfileDetailArgs,
  SettingProfileDetailState,
  TTL_MAX_DIGITS,
  transfromBandStr,
} from './setting_profile_detail_state';

type Controllers = Record<keyof ProfileFields, TextEditingController>;

const makeControllers = (): Controllers =>
  Object.fromEntries(
    Object.keys(emptyProfileFields()).map((k) => [k, new TextEditingController('')]),
  ) as Controllers;

const DIGITS = [TextInputFormatters.digitsOnly()];
const MTU_FORMATTERS = [TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(MTU_MAX_DIGITS)];
const TTL_FORMATTERS = [TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(TTL_MAX_DIGITS)];
const TITLE_WIDTH = 120;
const ROW_HEIGHT = 49;

/** The dial settings of a modem: a saved profile, the SIM's settings in use, or settings for the SIM page. */
export function SettingProfileDetailPage(args: SettingProfileDetailArgs) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SettingProfileDetailState(args), 'filling the dial settings');
  const [c] = useState(makeControllers);
  const [formKey] = useState(() => new UIFormKey());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // After each fill the inputs show the state's texts; typing goes the other way, key by key.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each fill, counted by `filled`
  useEffect(() => {
    for (const [k, ctrl] of Object.entries(c)) {
      const text = state.fields[k as keyof ProfileFields];
      if (ctrl.text !== text) ctrl.text = text;
    }
  }, [state.filled, c, state]);

  const choose = async (index: number, items: readonly string[], title: string, upper = false) =>
    UIBottomSheet.showSingleStringSelect(context, index, items, {
      title,
      ...(upper ? { itemToTitle: (s: string) => s.toUpperCase() } : {}),
    });

  const pick = (
    index: number,
    items: readonly string[],
    title: string,
    then: (i: number) => void,
    upper = false,
  ) =>
    void choose(index, items, title, upper)
      .then((i) => {
        if (i !== undefined && shown.current) then(i);
      })
      .catch(warnFailed('choosing a value'));

  const selectProfile = (phrase: string) => {
    if (phrase.trim() !== texts.internet_cellular_select_a_template.trim()) return;
    void AppRoutes.push('SelectProfilePage', { bus: args.bus, profileList: state.profileList }, { context })
      .then((chosen) => {
        if (shown.current && chosen instanceof Profiles) return state.fillFrom(chosen);
      })
      .catch(warnFailed('taking a profile as template'));
  };

  const chooseBands = (kind: BandKind, title: string) =>
    void AppRoutes.modal('SelectBandsPage', { title, ...state.chooserLists(kind) })
      .then((result) => state.takeBands(kind, result))
      .catch(warnFailed('choosing bands'));

  const done = () => {
    if (!state.canSubmit) return;
    // The keyboard goes away, and a field being typed in records its text first.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (state.type !== ProfileType.save) formKey.currentState?.validate();
    void state
      .save()
      .then((outcome) => {
        if (!shown.current) return;
        // The form's error is a warning; a refused write was shown by the request.
        if (outcome.kind === 'saved') UIRouter.pop(context, outcome.result);
        else if (outcome.kind === 'refused') UIToast.showWarningMsg(outcome.text);
      })
      .catch((e: unknown) => {
        warnFailed('saving the dial settings')(e);
        UIToast.showErrorMsg(texts.base_setFailed);
      });
  };

  const input = (
    key: keyof ProfileFields,
    title: string,
    o: {
      hint?: string;
      formatters?: typeof DIGITS;
      obscure?: boolean;
      validator?: (v: string) => string | undefined;
      suffix?: ReactNode;
      number?: boolean;
    } = {},
  ) => (
    <UISingleTextFormInput
      key={key}
      inGroup
      controller={c[key]}
      title={title}
      titleWidth={TITLE_WIDTH}
      textAlign="end"
      hintText={o.hint}
      keyboardType={o.number ? 'number' : undefined}
      inputFormatters={o.formatters}
      obscureText={o.obscure}
      showEye={o.obscure}
      suffix={o.suffix}
      validator={o.validator ? (v) => o.validator?.(v ?? '') : undefined}
      onChanged={(v) => state.setText(key, v)}
    />
  );

  const chooserRow = (title: ReactNode, value: string, onPressed: () => void, testId: string) => (
    <UIRowItem
      key={testId}
      height={ROW_HEIGHT}
      padding={ROW_PADDING}
      title={title}
      status={
        <span className="cell-profile-value" data-testid={testId}>
          {value}
        </span>
      }
      suffix={UIIcons.angleDown()}
      onPressed={onPressed}
    />
  );

  const switchRow = (title: string, value: boolean, onChanged: (on: boolean) => void) => (
    <UIRowItem
      key={title}
      height={ROW_HEIGHT}
      padding={ROW_PADDING}
      title={title}
      suffix={<UISwitch value={value} onChanged={onChanged} aria-label={title} />}
    />
  );

  const optional = texts.base_option;
  const apnSuffix =
    state.apnList.length > 0 ? (
      <button
        type="button"
        className="cell-profile-apn-suffix"
        aria-label="APN"
        onClick={() => pick(state.apnIndex, state.apnList, 'APN', (i) => state.chooseApn(i))}
      >
        <span className="cell-profile-apn-divider" />
        {UIIcons.angleDown()}
      </button>
    ) : undefined;

  const protocolGroup = (
    <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
      <UIGroup>
        {chooserRow(
          texts.network_protocol,
          state.protocol.toUpperCase(),
          () =>
            pick(
              state.protocolIndex,
              state.protocolList,
              texts.network_protocol,
              (i) => state.chooseProtocol(i),
              true,
            ),
          'cell-protocol',
        )}
        {state.showsDialNumber &&
          input('dialNumber', texts.internet_cellular_dial_number, {
            hint: optional,
            formatters: DIGITS,
            number: true,
          })}
        {input('apn', 'APN', { hint: optional, suffix: apnSuffix })}
        {input('pin', 'PIN', {
          hint: optional,
          obscure: true,
          validator: (v) => {
            const key = pinError(v);
            return key === null ? undefined : (textOf(key) ?? key);
          },
        })}
        {input('mtu', 'MTU', { hint: optional, formatters: MTU_FORMATTERS, number: true })}
        {state.showsDescription && input('description', texts.internet_cellular_setting_description)}
      </UIGroup>
    </UIForm>
  );

  const authGroup = (
    <>
      <UIGroupTitle text={texts.internet_authenticate} />
      <UIGroup>
        {chooserRow(
          texts.internet_cellular_type,
          state.auth,
          () =>
            pick(state.authIndex, state.authList, texts.internet_cellular_type, (i) => state.chooseAuth(i)),
          'cell-auth',
        )}
        {state.showsAccount && input('username', texts.cloudAccount_username)}
        {state.showsAccount && input('password', texts.cloudAccount_password, { obscure: true })}
      </UIGroup>
    </>
  );

  const bandView = (
    <UIGroup>
      {BAND_ROWS.map(({ kind, title: key, prefix }) => {
        const title = texts[key];
        return chooserRow(
          <span className="cell-profile-title">
            {title}
            {state.showsBandWarning && FASolidIcons.triangleExclamation(14, appColors.bandWarning)}
          </span>,
          transfromBandStr(state.bandsOf(kind), prefix),
          () => chooseBands(kind, title),
          `cell-bands-${kind}`,
        );
      })}
    </UIGroup>
  );

  const advancedView = state.showAdvanced ? (
    <>
      <UIGroupTitle text={texts.internet_cellular_setting_Advanced} />
      <UIGroup>
        {chooserRow(
          texts.network_port,
          state.device,
          () => pick(state.deviceIndex, state.deviceList, texts.network_port, (i) => state.chooseDevice(i)),
          'cell-port',
        )}
        {input('ttl', 'TTL', { hint: optional, formatters: TTL_FORMATTERS, number: true })}
        {switchRow(texts.internet_cellular_data_roaming, state.roaming, (on) => state.setRoaming(on))}
        {switchRow(texts.internet_cellular_enable_band_filter, state.bandEnable, (on) =>
          state.setBandEnable(on),
        )}
        {state.bandEnable &&
          chooserRow(
            texts.internet_cellular_filter_mode,
            state.filterModeText,
            () =>
              pick(state.filterMode, state.filterModeList, texts.internet_cellular_filter_mode, (i) =>
                state.chooseFilterMode(i),
              ),
            'cell-filter-mode',
          )}
      </UIGroup>
      {state.bandEnable && (
        <>
          <div className="cell-profile-gap" />
          {bandView}
        </>
      )}
      {state.showsBandTip && UIRichTip.autoBold(texts.internet_cellular_band_tip)}
    </>
  ) : (
    <>
      <div className="cell-profile-gap" />
      {UIButton.rowAction(() => state.expandAdvanced(), texts.internet_cellular_setting_Advanced, {
        radius: 10,
      })}
    </>
  );

  return (
    <ProfilePageFrame
      testId="setting-profile-detail"
      title={args.title ?? texts.internet_cellular_setting}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_done, onPressed: state.canSubmit ? done : undefined }}
    >
      {state.showsSelectTip &&
        UIRichTip.autoBold(texts.internet_cellular_select_tip, {
          keysMap: { $$$$: { onTap: selectProfile } },
          paddingTop: 0,
        })}
      <div className="cell-profile-gap" />
      {protocolGroup}
      {authGroup}
      {advancedView}
    </ProfilePageFrame>
  );
}

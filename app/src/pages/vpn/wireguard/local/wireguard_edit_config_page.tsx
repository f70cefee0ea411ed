/*
 * Draws the form for a WireGuard profile and connects it to WireGuardEditConfigState. The state
 * supplies each input's starting text, every edit is passed back to it through `type`, and saving
 * asks the state for a result rather than reading the inputs. That result either shows a toast and
 * leaves the sheet open, or closes the sheet with the profile. Labels, hints and keyboards come
 * from one table, while two lists decide which fields stand in which group.
 */
import {
  type KeyboardType,
  TextEditingController,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIRouter,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../../../routes/navigation';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { TextBarPage } from '../../../../widgets/text_bar_page';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { WgImportTexts as T } from './wg_import_texts';
import { WG_EDIT_FIELDS, type WgEditField, WireGuardEditConfigState } from './wireguard_edit_config_state';
import './wireguard_import_pages.css';

interface FieldLook {
  label: string;
  hint: string;
  /** Only for fields of whole numbers; address lists need "/", "," and ":", which a number pad lacks. */
  keyboard?: KeyboardType;
}

/**
 * Keyed by every WgEditField, so a field added to that type does not compile until it has a look
 * here.
 */
const LOOKS: Record<WgEditField, FieldLook> = {
  name: { label: T.name, hint: T.required },
  privateKey: { label: T.privateKey, hint: T.required },
  address: { label: T.addresses, hint: T.recommended },
  dns: { label: T.dnsServers, hint: T.recommended },
  listenPort: { label: T.listenPort, hint: T.optional, keyboard: 'number' },
  mtu: { label: T.mtu, hint: T.optional, keyboard: 'number' },
  publicKey: { label: T.publicKey, hint: T.required },
  endPoint: { label: T.endpoint, hint: T.recommended },
  allowedIps: { label: T.allowedIps, hint: T.recommended },
  persistentKeepalive: { label: T.persistentKeepalive, hint: T.optional, keyboard: 'number' },
  presharedKey: { label: T.presharedKey, hint: T.optional },
};

/**
 * The order here is the order on screen. `name` is in neither list because it is drawn in a group
 * of its own.
 */
const INTERFACE_FIELDS: WgEditField[] = ['privateKey', 'address', 'dns', 'listenPort', 'mtu'];
const PEER_FIELDS: WgEditField[] = [
  'publicKey',
  'endPoint',
  'allowedIps',
  'persistentKeepalive',
  'presharedKey',
];

/**
 * A WireGuard profile typed in or edited, always as a sheet: settles with the saved profile, or
 * with nothing on Cancel or when nothing changed. The key fields take no autocorrection,
 * capitals, spelling or autofill (the kit's inputs turn them off), so a keyboard learns no key.
 */
export function WireGuardEditConfigPage({ config, nameEditable }: RouteArgs['WireGuardEditConfigPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(
    () => new WireGuardEditConfigState(config, nameEditable),
    'the WireGuard profile editor',
  );
  // The initializer runs once per mount, so the same controllers survive re-renders. Creating them
  // during each render would put the starting text back over what was typed. They read the state
  // only here; afterwards text flows from input to state.
  const [inputs] = useState(
    () =>
      Object.fromEntries(WG_EDIT_FIELDS.map((f) => [f, new TextEditingController(state.text(f))])) as Record<
        WgEditField,
        TextEditingController
      >,
  );

  // An error or a warning returns without popping, so the typed text stays and can be corrected.
  // Any other kind pops the sheet with `result.config`.
  const save = () => {
    const result = state.save();
    if (result.kind === 'error') UIToast.showErrorMsg(result.text);
    else if (result.kind === 'warning') UIToast.showWarningMsg(result.text);
    else UIRouter.pop(context, result.config);
  };

  const field = (f: WgEditField) => {
    const look = LOOKS[f];
    // Only the name can be locked. It is then disabled, and its hint is the state's name instead
    // of "Required", which would ask for something the user cannot enter.
    const fixedName = f === 'name' && !nameEditable;
    return (
      <UISingletInput
        key={f}
        controller={inputs[f]}
        title={look.label}
        textAlign="end"
        hintText={fixedName ? state.text('name') : look.hint}
        keyboardType={look.keyboard ?? 'text'}
        enabled={!fixedName}
        onChanged={(text) => state.type(f, text)}
        aria-label={look.label}
      />
    );
  };
  // Puts a line before each field except the first, so five fields get four lines and the lone
  // name gets none. The `-line` suffix keeps a line's key distinct from its field's key in the
  // same flat list.
  const group = (fields: WgEditField[]) => (
    <UIGroup>
      {fields.flatMap((f, i) =>
        i === 0 ? [field(f)] : [<UIGroupLine key={`${f}-line`} indent={13} />, field(f)],
      )}
    </UIGroup>
  );

  // Cancel pops directly without calling `state.save`, so incomplete input never blocks leaving.
  return (
    <TextBarPage
      title={state.title}
      leading={{ text: texts.base_cancel, onPressed: () => UIRouter.pop(context) }}
      action={{ text: T.save, onPressed: save }}
      className="wg-import-page"
      bodyClassName="wg-import-body"
      testId="wg-edit-config"
    >
      <div className="wg-import-gap" />
      {group(['name'])}
      <UIGroupTitle text={T.interfaceGroup} />
      {group(INTERFACE_FIELDS)}
      <UIGroupTitle text={T.peerGroup} />
      {group(PEER_FIELDS)}
    </TextBarPage>
  );
}

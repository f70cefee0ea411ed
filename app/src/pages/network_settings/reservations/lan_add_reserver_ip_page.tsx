// Renders from `ReservationEditState`, shared with the reservation list.

import {
  closeRoute,
  EdgeInsets,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIBottomSheet,
  UIForm,
  UIFormKey,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISingleTextFormInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { ClientM } from '../../../network/models/client_list_m';
import { ClientsProvider } from '../../../provider/clients_provider';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { type BindFields, fieldsOf, macError, nameError, ReservationEditState } from './reservation_state';
import './reservations.css';

const warn = warnFailed('reservation save');
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });
const FIELDS = ['mac', 'ip', 'name'] as const;
/** The MAC field's title, the same word in every language. */
const MAC_TITLE = 'Mac';

/** Adds a reservation, or changes `bind`; pushed inside the reservation sheet. */
export function LanAddReserverIpPage({ bindList, bind }: RouteArgs['LanAddReserverIpPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ReservationEditState(bindList, bind), 'reservation editor');
  const [controllers] = useState(() => {
    const f = fieldsOf(bind);
    return Object.fromEntries(FIELDS.map((k) => [k, new TextEditingController(f[k])])) as Record<
      keyof BindFields,
      TextEditingController
    >;
  });
  const [formKey] = useState(() => new UIFormKey());
  const adding = state.adding;

  const typed = (): BindFields => ({
    mac: controllers.mac.text,
    ip: controllers.ip.text,
    name: controllers.name.text,
  });

  const pickClient = () => {
    const clients = ClientsProvider.provider.clients;
    void UIBottomSheet.showBottomSelect<ClientM>(
      context,
      (sheet) =>
        clients.map((c, i) => (
          <UIRowItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a client without a MAC still has its place.
            key={`${c.mac ?? ''}-${i}`}
            padding={ROW_PADDING}
            radius={0}
            title={`${c.mac ?? ''} (${c.ip ?? ''})`}
            detail={c.name ?? ''}
            suffix={c.mac !== undefined && c.mac === controllers.mac.text ? UIIcons.check() : undefined}
            onPressed={() => closeRoute(sheet.route, c)}
          />
        )),
      { title: texts.lan_clients },
    )
      .then((client) => {
        if (!client) return;
        controllers.ip.text = client.ip ?? '';
        controllers.mac.text = client.mac ?? '';
        controllers.name.text = client.name ?? '';
      })
      .catch(warnFailed('client sheet'));
  };

  const done = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void state
      .save(typed())
      .then((outcome) => {
        if (outcome.kind === 'refused') {
          UIToast.showWarningMsg(outcome.text);
          formKey.currentState?.validate();
        }
        if (outcome.kind === 'saved') UIRouter.pop(context);
      })
      .catch(warn);
  };

  return (
    <div className="reserve-page" data-testid="reserve-edit-page">
      <UIAppBar
        title={texts.lan_addressReservation}
        leading={UIAppbarItem.text(texts.base_back, { onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(texts.base_done, { key: 'done', ...(state.saving ? {} : { onPressed: done }) }),
        ]}
      />
      <div className="reserve-body">
        <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
          <UIGroup>
            <UISingleTextFormInput
              inGroup
              controller={controllers.mac}
              title={MAC_TITLE}
              enabled={adding}
              validator={(v) => macError(v ?? '', adding)}
              suffix={
                adding ? (
                  <button
                    type="button"
                    className="reserve-mac-pick"
                    aria-label={texts.lan_clients}
                    onClick={pickClient}
                  >
                    {UIIcons.angleDown()}
                  </button>
                ) : undefined
              }
            />
            <UISingleTextFormInput
              inGroup
              controller={controllers.ip}
              title={texts.lan_navTitle}
              keyboardType="decimal"
              validator={(v) => state.ipError(v ?? '')}
            />
            <UISingleTextFormInput
              inGroup
              controller={controllers.name}
              title={texts.base_name}
              hintText={texts.base_option}
              validator={(v) => nameError(v ?? '')}
            />
          </UIGroup>
        </UIForm>
      </div>
    </div>
  );
}

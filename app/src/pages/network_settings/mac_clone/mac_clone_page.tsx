import {
  TextEditingController,
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIButton,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  UIRowItem,
  UISingletInput,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { LinkOpen } from '../../../configs/link_open';
import { assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { MacCloneState, MacMode } from './mac_clone_state';
import '../../../widgets/settings/settings_page.css';

const ROW_PADDING = { left: 13, right: 13, top: 0, bottom: 0 };
const MAC_EMPTY = 'asset/svg/mac_empty.svg';

/** The MAC of the router's WAN port; closes with the MAC it set. */
export function MacClonePage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new MacCloneState(), 'MAC settings read');
  const [manual] = useState(() => new TextEditingController(state.manualMac));
  const menuAnchor = useRef<HTMLSpanElement>(null);
  // The field shows the state's manual MAC whenever the state changes it (a read, a retry, Random);
  // typing sets the state to the field's own text, so it is never put back under the cursor.
  useEffect(() => {
    if (manual.text !== state.manualMac) manual.text = state.manualMac;
  });

  const settings = state.settings;
  const repeaterRow = settings?.repeaterMac ? (
    <>
      <UIGroupLine indent={13} />
      <UIRowItem
        height={49}
        padding={ROW_PADDING}
        title={texts.system_macRepeater}
        status={settings.repeaterMac}
      />
    </>
  ) : null;

  const save = async () => {
    // The field being typed in hands its text over first.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const outcome = await state.save();
    // A page left meanwhile closes no other page with the answer.
    if (outcome.kind === 'saved' && showOutcome(outcome, { success: true })) {
      UIRouter.pop(context, outcome.mac);
    } else if (outcome.kind === 'refused') {
      UIToast.showWarningMsg(outcome.text);
    }
  };

  const chooseClone = async () => {
    const client = settings?.remoteMac ?? '';
    const chosen = await UIPopMenu.showMenu<string>(
      menuAnchor,
      () => [
        new UIPopupMenuItem({
          value: client,
          title: client,
          detail: texts.system_currentClient,
          width: 190,
          ...(client === state.cloneMac ? { suffix: UIIcons.check() } : {}),
        }),
      ],
      { offset: { dx: 15, dy: 15 } },
    );
    if (chosen !== undefined) state.chooseClone(chosen);
  };

  const views = [
    state.showsEmpty ? (
      <div key="default" className="mac-empty" data-testid="mac-empty">
        <img src={assetUrl(MAC_EMPTY)} width={180} height={180} alt="" />
        {UIRichTip.autoBold(texts.system_mac_empty_tip, { textAlign: 'center' })}
      </div>
    ) : (
      <UIGroup key="default">
        <UIRowItem
          height={49}
          padding={ROW_PADDING}
          title={texts.system_macInthernet}
          status={<span data-testid="mac-factory">{settings?.factoryMac ?? ''}</span>}
        />
        {repeaterRow}
      </UIGroup>
    ),
    <UIGroup key="clone">
      <UIRowItem
        height={49}
        padding={ROW_PADDING}
        title={texts.system_macInthernet}
        status={
          <span data-testid="mac-clone" style={{ color: 'var(--kv-primary-text)' }}>
            {state.cloneMac}
          </span>
        }
        suffix={<span ref={menuAnchor}>{UIIcons.angleDown()}</span>}
        onPressed={() => void chooseClone().catch(warnFailed('client MAC menu'))}
      />
      {repeaterRow}
    </UIGroup>,
    <div key="manual">
      <UIGroup>
        <UISingletInput
          controller={manual}
          title={texts.system_macInthernet}
          textAlign="end"
          onChanged={(text) => state.setManual(text)}
          aria-label={texts.system_macInthernet}
        />
        {repeaterRow}
      </UIGroup>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 8 }}>
        {UIButton.text(() => state.randomize(), texts.system_maccloneRandom)}
      </div>
    </div>,
  ];

  return (
    <div className="settings-page" data-testid="mac-clone-page">
      <UIAppBar
        title={texts.system_macClone}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
        actions={[
          UIAppbarItem.text(texts.base_submit, {
            key: 'submit',
            ...(state.canSubmit ? { onPressed: () => void save().catch(warnFailed('MAC save')) } : {}),
          }),
        ]}
      />
      <div className="settings-page-body">
        {state.loadFailed && (
          <ReadFailedView onRetry={() => state.load()} message={state.failMessage} what="MAC settings read" />
        )}
        {UIRichTip.auto(`${texts.system_macCloneEffectTip} $$$$${texts.base_learnMore}$$$$`, {
          keysMap: { $$$$: { onTap: () => void LinkOpen.routerDocs().catch(warnFailed('router docs')) } },
        })}
        <div className="settings-page-gap" />
        <UIGroupTitle text={texts.mutilWan_mode.toUpperCase()} />
        <UIGroup>
          <div style={{ padding: 13 }}>
            <UIToggleButton
              titles={[texts.system_maccloneDefalut, texts.system_macclone, texts.system_maccloneManual]}
              selectedIndex={settings ? state.mode : MacMode.factory}
              onChanged={(i) => state.setMode(i)}
              height={32}
            />
          </div>
        </UIGroup>
        <div className="settings-page-gap" />
        {views.map((view, i) => (
          // Every view stays mounted, so the manual field keeps what was typed across mode changes.
          // biome-ignore lint/suspicious/noArrayIndexKey: the three views are fixed places.
          <div key={i} hidden={i !== state.mode}>
            {view}
          </div>
        ))}
      </div>
    </div>
  );
}

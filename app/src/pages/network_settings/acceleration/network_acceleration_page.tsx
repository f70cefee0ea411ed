/*
 * Shows the acceleration switch and, while it is on, the kind of acceleration, both held in
 * NetworkAccelerationState. Edits go to the state's setters and reach the router on Submit, whose
 * button has no handler until the state allows it. Leaving with Back hands the opener the switch
 * value the router holds, so unsaved edits are not reported. A failed read puts a Retry view above
 * the rows.
 */
import {
  EdgeInsets,
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIGroup,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  UIRowItem,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { NetworkAccelerationState } from './network_acceleration_state';
import './acceleration.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

/** The router's packet-forwarding acceleration and its kind; Submit is there once they were read. */
export function NetworkAccelerationPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new NetworkAccelerationState(), 'acceleration read');
  const anchor = useRef<HTMLSpanElement>(null);

  // Submitting leaves the page open. A second tap during a running write comes back as busy and
  // passes through here without a toast.
  const submit = async () => {
    const outcome = await state.submit();
    // The failure's toast is the request's own; a page that has gone shows nothing.
    if (outcome.kind === 'saved') showOutcome(outcome, { success: true });
  };

  // The menu's values are places in state.list, not the router's kind numbers. With the router
  // list [2, 1], the software entry has value 0; choose(0) stores its label, and submit turns that
  // label back into 2.
  const chooseKind = () => {
    void UIPopMenu.showMenu<number>(
      anchor,
      () =>
        state.list.map(
          (label, i) =>
            new UIPopupMenuItem({
              value: i,
              title: label,
              ...(i === state.index ? { suffix: UIIcons.check() } : {}),
            }),
        ),
      { offset: { dx: 0, dy: 13 } },
    )
      .then((index) => {
        // A menu dismissed without a choice gives undefined. The test is against undefined because
        // 0, the first entry, is a valid choice.
        if (index !== undefined) state.choose(index);
      })
      .catch(warnFailed('acceleration kind menu'));
  };

  // Back passes routerEnable, with null turned into undefined when no read has succeeded, so the
  // opener can tell an unknown value from a switch that is off.
  return (
    <div className="acceleration-page" data-testid="network-acceleration-page">
      <UIAppBar
        title={texts.network_acceleration_title}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context, state.routerEnable ?? undefined)} />}
        actions={[
          UIAppbarItem.text(texts.base_submit, {
            key: 'submit',
            ...(state.canSubmit
              ? { onPressed: () => void submit().catch(warnFailed('acceleration write')) }
              : {}),
          }),
        ]}
      />
      <div className="acceleration-body">
        {state.readStatus === 'failed' && (
          <ReadFailedView
            onRetry={() => state.retry()}
            message={state.readMessage}
            what="acceleration read"
          />
        )}
        <UIGroup>
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.network_acceleration_enable}
            action={
              <UISwitch
                aria-label={texts.network_acceleration_enable}
                value={state.enable}
                onChanged={(v) => state.setEnable(v)}
              />
            }
          />
          {state.enable && (
            <UIRowItem
              padding={ROW_PADDING}
              title={texts.network_acceleration_mode}
              status={<span data-testid="acceleration-kind">{state.label}</span>}
              suffix={<span ref={anchor}>{UIIcons.angleDown()}</span>}
              onPressed={chooseKind}
            />
          )}
        </UIGroup>
        <div className="acceleration-tip">{UIRichTip.auto(texts.network_acceleration_tip)}</div>
      </div>
    </div>
  );
}

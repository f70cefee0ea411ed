/*
 * Draws the page on which the function of the router's hardware switch is picked and submitted.
 * The rows, the tick and the two position labels come from `ToggleBtnState`; the positions
 * themselves depend on the router model alone, so they are drawn whatever the reads bring. A tap
 * on a row only calls `choose`, which changes the state and its labels locally. The router is
 * written when Submit runs `state.submit()`, and the button has a handler only while `canSubmit`
 * holds.
 */
import {
  colorVar,
  EdgeInsets,
  KVFontIcon,
  KVIconData,
  ScrollController,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { appColors } from '../../../ui/app_colors';
import { assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { RouterStatus } from '../../../utils/router_status';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { useTexts } from '../../../widgets/use_texts';
import { POSITION_NAMES, type SwitchPosition, switchPositions, ToggleBtnState } from './toggle_btn_state';
import './toggle_btn.css';

const BETWEEN_GLYPH = new KVIconData(0xe7e7);
const GREY = appColors.togglePositionGlyph;
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

/**
 * One column: the position's name, its picture and the label below. A picture without a URL is
 * replaced by an empty span of the same class. `|| undefined` drops the `data-turned` attribute
 * for an upright picture; a plain false would be written out as the text "false".
 */
function BtnView({ position, label }: { position: SwitchPosition; label: string }) {
  const url = assetUrl(position.picture);
  return (
    <div className="toggle-btn-position" data-testid={`toggle-position-${position.name}`}>
      <span className="toggle-btn-name" style={{ color: colorVar.primaryText }}>
        {POSITION_NAMES[position.name]}
      </span>
      {url ? (
        <img
          className="toggle-btn-picture"
          src={url}
          alt=""
          width={40}
          height={40}
          data-turned={position.turned || undefined}
          style={position.turned ? { transform: 'rotate(180deg)' } : undefined}
        />
      ) : (
        <span className="toggle-btn-picture" />
      )}
      <span className="toggle-btn-label" style={{ color: GREY }} data-testid="toggle-position-label">
        {label}
      </span>
    </div>
  );
}

/** Which router function the hardware switch turns on and off, with a picture of its two positions. */
export function ToggleBtnPage() {
  const texts = useTexts();
  const state = usePageState(() => new ToggleBtnState(), 'toggle button read');
  // The initializer form keeps one controller for the life of the page. The app bar and the
  // scrolling body must share it, so it may not be created anew on each render.
  const [scroll] = useState(() => new ScrollController());
  // The model is the one the page opened for.
  const [positions] = useState(() => switchPositions(RouterStatus.routerModel));

  // Only a saved outcome is announced here. A second tap during a write gets "busy" and ends
  // silently, and a thrown error goes to the `catch` at the button.
  const submit = async () => {
    const outcome = await state.submit();
    // The failure's toast is the request's own; a page that has gone shows nothing.
    if (outcome.kind === 'saved') showOutcome(outcome, { success: true });
  };

  // The order carries meaning: `switchPositions` puts the position that switches the function on
  // first, so `first` takes `onLabel` and `second` takes `offLabel`. On a zn380 with Tor chosen
  // that gives TOP "Tor ON" and BOTTOM "Tor OFF".
  const [first, second] = positions;
  // A failed read adds its notice above the pictures and rows instead of replacing them. The tick
  // compares keys, not labels, so while `func` is still "" no offered function is ticked.
  return (
    <div className="toggle-btn-page" data-testid="toggle-btn-page">
      <UIAppBar
        title={texts.system_toggle_btn_title}
        controller={scroll}
        actions={[
          UIAppbarItem.text(texts.base_submit, {
            key: 'submit',
            ...(state.canSubmit
              ? { onPressed: () => void submit().catch(warnFailed('toggle button write')) }
              : {}),
          }),
        ]}
      />
      <div className="toggle-btn-body" ref={scroll.attach}>
        {state.readStatus === 'failed' && (
          <ReadFailedView
            onRetry={() => state.retry()}
            message={state.readMessage}
            what="toggle button read"
          />
        )}
        <div className="toggle-btn-row">
          <BtnView position={first} label={state.onLabel} />
          <KVFontIcon icon={BETWEEN_GLYPH} size={30} color={GREY} />
          <BtnView position={second} label={state.offLabel} />
        </div>
        <UIGroupTitle text={texts.system_toggle_btn_func} />
        <UIGroup>
          {state.funcs.flatMap((entry) =>
            Object.entries(entry).map(([key, label]) => (
              <UIRowItem
                key={key}
                padding={ROW_PADDING}
                title={label}
                suffix={key === state.func ? UIIcons.check() : undefined}
                onPressed={() => state.choose(key)}
              />
            )),
          )}
        </UIGroup>
      </div>
    </div>
  );
}

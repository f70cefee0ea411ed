// The router's own version of parental control: its clock, profiles and rulesets while it is on,
// and what it does with the button that turns it on while it is off.

import {
  colorVar,
  KVFontIcon,
  KVIconData,
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIButton,
  UIGroup,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { isDropped } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { showFailedStep } from './failed_step_notice';
import { HomeGroupView } from './home_group_view';
import { HomeRow, rowTitle } from './home_rows';
import { HomeRuleView } from './home_rule_view';
import { ParentalControlState } from './parental_control_state';
import { RouterTime } from './router_time';
import './parental_home.css';

const OPTIONS_GLYPH = new KVIconData(0xe68c);
const DISABLED_PICTURE = 'asset/svg/parental_control/pc_disable.svg';
/** The badge after the title: the same word in every language, as the product's own. */
const BETA = 'Beta';

const warn = warnFailed('parental control');

export function LocalVersionTitle() {
  const texts = useTexts();
  return (
    <span className="pc-title">
      {texts.parentalControl_version}
      <span className="pc-beta">{BETA}</span>
    </span>
  );
}

/**
 * `onSwitchVersion` is present when there is another version to choose. Without it, the switching
 * row is not drawn and a successful disable simply leaves this page to show its disabled view.
 */
function EnabledView({
  state,
  onSwitchVersion,
}: {
  state: ParentalControlState;
  onSwitchVersion?: () => void;
}) {
  const texts = useTexts();
  const disable = async () => {
    const outcome = await state.disable();
    // Called for each outcome; it shows nothing when the outcome names no failed step.
    showFailedStep(outcome);
    // Going back to the choice needs a saved outcome that asks for it and has not been dropped.
    // The dropped check matters because the switch is awaited, and the page may have moved on by
    // the time it ends.
    if (outcome.kind === 'saved' && outcome.choice && !isDropped(outcome)) onSwitchVersion?.();
  };
  // While a switch is running, the disable row is given no `onPressed`, so a second tap cannot
  // start another one.
  return (
    <>
      <RouterTime />
      <HomeGroupView state={state} />
      <HomeRuleView state={state} />
      <div style={{ marginTop: 28 }}>
        <UIGroup>
          {onSwitchVersion && (
            <HomeRow title={rowTitle(texts.bark_switchingVersions, 'action')} onPressed={onSwitchVersion} />
          )}
          <HomeRow
            title={rowTitle(texts.parentalControl_disableParentalControl, 'danger')}
            {...(state.switching ? {} : { onPressed: () => void disable().catch(warn) })}
          />
        </UIGroup>
      </div>
      {UIRichTip.autoBold(texts.parentalControl_effectiveTip, { paddingTop: 8 })}
      <div className="pc-bottom-space" />
    </>
  );
}

function DisabledView({ state }: { state: ParentalControlState }) {
  const texts = useTexts();
  const picture = assetUrl(DISABLED_PICTURE);
  // The counterpart of `disable`: the failed step is named first, then the guide opens if the
  // outcome asks for it and was not dropped. The button is given no callback while
  // `state.switching` is set.
  const enable = async () => {
    const outcome = await state.enable();
    showFailedStep(outcome);
    if (outcome.kind === 'saved' && outcome.guide && !isDropped(outcome)) await state.openGuide();
  };
  return (
    <div className="pc-disabled" data-testid="parental-disabled-view">
      {picture && <img className="pc-disabled-picture" src={picture} alt="" />}
      <div className="pc-disabled-tip">{UIRichTip.auto(texts.parentalControl_functionTip)}</div>
      <div className="pc-disabled-action">
        {UIButton.primary(
          state.switching ? undefined : () => void enable().catch(warn),
          texts.parentalControl_enableParentalControl,
        )}
      </div>
    </div>
  );
}

/** `onSwitchVersion` is given where the router offers Bark too: it goes back to the choice. */
export function ParentalControlPage({ onSwitchVersion }: { onSwitchVersion?: () => void }) {
  const context = useUIContext();
  const texts = useTexts();
  // The state learns whether the router offers a choice of versions from the mere presence of the
  // callback, and it learns it once, when it is built.
  const state = usePageState(
    () => new ParentalControlState(onSwitchVersion !== undefined),
    'parental control',
  );
  // The holder changes apart from the page state, for example when the configuration is reloaded.
  // The sections below read `state.holder.config` without subscribing, so this line is what
  // redraws them; without it, a renamed or deleted profile could stay on screen.
  useListenable(state.holder);
  // Has three cases, not two: true and false each draw their view, and any other value means the
  // answer is not known yet. The body then stays empty instead of flashing the wrong view.
  const enabled = state.enabled;

  const back = () => {
    // Back leads to the version choice when there is one and parental control is known to be off.
    // If it is on, or not yet known, the page is popped as usual.
    if (onSwitchVersion && enabled === false) onSwitchVersion();
    else UIRouter.pop(context);
  };
  // The options button appears while parental control is on; an unknown state counts as off here.
  const actions = enabled
    ? [
        UIAppbarItem.icon(
          <KVFontIcon icon={OPTIONS_GLYPH} size={24} color={colorVar.primaryText} />,
          () => void state.openGlobalConfig().catch(warn),
          { key: 'options', 'aria-label': texts.parentalControl_globalOptions },
        ),
      ]
    : [];

  return (
    <div className="pc-page" data-testid="parental-control-page">
      <UIAppBar title={<LocalVersionTitle />} leading={<UIAppBarBack onPressed={back} />} actions={actions} />
      <div className="pc-page-body">
        {enabled === true && <EnabledView state={state} {...(onSwitchVersion ? { onSwitchVersion } : {})} />}
        {enabled === false && <DisabledView state={state} />}
      </div>
    </div>
  );
}

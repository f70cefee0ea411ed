// Renders from `RuleState`: a ruleset's name, colour, blocked apps by category and blocked
// websites, sent with Done; an edited ruleset can also be deleted here.

import {
  EdgeInsets,
  safeAreaInsets,
  TextEditingController,
  UIButton,
  UICard,
  UIDialog,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISingletInput,
  UIToggleButton,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { ParentalControlTypeM } from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { AppRoutes } from '../../../routes/navigation';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { ruleCssColor } from '../../../utils/rule_color';
import { type Outcome, showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { RemoveRowButton, SlidingDeleteRow, useOneOpenRow } from '../../../widgets/sliding_delete_row';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { RuleColorUtils } from '../parts/rule_color_utils';
import { type BlackInfo, blockAppText, type RuleSaved, RuleState, RuleTab } from './rule_state';
import '../../../widgets/settings/settings_page.css';
import './rule.css';

/**
 * Ends the promise chains that the handlers below start without awaiting; without it a rejection
 * there would go unhandled.
 */
const warn = warnFailed('ruleset page');
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

/**
 * The text being typed lives in the controller, made once by the lazy initialiser, and `setName`
 * copies it into the state without notifying. Typing therefore causes no redraw, and setting
 * `state.name` from elsewhere would not show in this input.
 */
function NameInput({ state }: { state: RuleState }) {
  const texts = useTexts();
  const [controller] = useState(() => new TextEditingController(state.name));
  return (
    <UIGroup>
      <UISingletInput
        controller={controller}
        hintText={texts.parentalControl_egTip}
        aria-label={texts.base_name}
        onChanged={(text) => state.setName(text)}
      />
    </UIGroup>
  );
}

/**
 * The title shows the colour text as the state holds it, while the swatch needs a CSS colour. When
 * `ruleCssColor` gives none, the swatch turns transparent and `data-color` is empty.
 */
function ColorRow({ state }: { state: RuleState }) {
  const context = useUIContext();
  const fill = ruleCssColor(state.color);
  // The result goes to `setColor` unchecked: that method ignores `undefined` and a pick that
  // arrives after the page has closed, so the old colour stays in both cases.
  const pick = async () => state.setColor(await RuleColorUtils.showPick(context, state.color));
  return (
    <UIGroup>
      <div data-testid="rule-color-row">
        <UIRowItem
          padding={ROW_PADDING}
          prefix={
            <span
              className="rule-color-swatch"
              data-testid="rule-color-swatch"
              data-color={fill ?? ''}
              style={{ background: fill ?? 'transparent' }}
            />
          }
          title={state.color}
          suffix={UIIcons.angleRight()}
          onPressed={() => void pick().catch(warn)}
        />
      </div>
    </UIGroup>
  );
}

/**
 * Draws an empty group until the catalogue has arrived. The counts come from each category's
 * `selectedIds`, not from `state.apps`: with apps 101, 205 and 901 and categories 1 to 3, the rows
 * count 1, 1 and 0, and 901 appears in none of them although it is still sent.
 */
function CategoryRows({ state }: { state: RuleState }) {
  const context = useUIContext();
  // The result may be anything the closed page returned. `takeApps` accepts only an array, so
  // leaving without a choice changes nothing, while an empty array clears the category.
  const open = async (category: ParentalControlTypeM) => {
    const chosen = await state.openPage(() => AppRoutes.push('AppsPage', { model: category }, { context }));
    state.takeApps(category, chosen);
  };
  return (
    <UIGroup>
      {state.categories.map((category) => (
        <div key={category.type} data-testid={`rule-category-${category.type}`}>
          <UIRowItem
            padding={ROW_PADDING}
            title={category.name}
            detail={blockAppText(category.selectedIds.length)}
            suffix={UIIcons.angleRight()}
            onPressed={() => void open(category).catch(warn)}
          />
        </div>
      ))}
    </UIGroup>
  );
}

/**
 * Rows are keyed by `entry.key` because texts can repeat or be absent. The key also keeps each
 * `SiteEntry`, and the controller inside it, with its own entry when a row above is deleted; an
 * index as key would leave the old text in the wrong row.
 */
function Blacklist({ state }: { state: RuleState }) {
  const texts = useTexts();
  // Rows are told apart by the entry object itself. `setEntryText` changes that object in place,
  // so typing keeps its identity.
  const oneOpen = useOneOpenRow<BlackInfo>();
  return (
    <UIGroup>
      {state.blacklist.map((entry) => (
        <SlidingDeleteRow
          key={entry.key}
          testId="rule-site"
          paneWidth="15%"
          {...oneOpen.rowProps(entry)}
          onDelete={() => state.removeEntry(entry)}
        >
          {(toggle) => <SiteEntry state={state} entry={entry} onToggle={toggle} label={texts.base_delete} />}
        </SlidingDeleteRow>
      ))}
      {UIButton.rowAction(() => state.addWebsite(), texts.parentalControl_addWebsite)}
    </UIGroup>
  );
}

/** The entry's input, with the remove button at its start that slides the row open. */
function SiteEntry({
  state,
  entry,
  onToggle,
  label,
}: {
  state: RuleState;
  entry: BlackInfo;
  /**
   * Handed down from the sliding row, which owns the open or closed position; this component only
   * triggers it.
   */
  onToggle: () => void;
  label: string;
}) {
  const texts = useTexts();
  // An entry just added has no text yet and starts as an empty input. The initial value is read
  // once, so later changes flow from the input to the entry and not back.
  const [controller] = useState(() => new TextEditingController(entry.text ?? ''));
  return (
    <UISingletInput
      controller={controller}
      title={<RemoveRowButton onToggle={onToggle} label={label} />}
      keyboardType="url"
      autofocus={entry.editing}
      aria-label={texts.parentalControl_blackList}
      onChanged={(text) => state.setEntryText(entry, text)}
      onSubmitted={() => state.entrySubmitted(entry)}
      radius={0}
    />
  );
}

/** Adds (no `rule`) or edits a ruleset; closes with its name once saved or deleted. */
export function RulePage({ rule, pushed }: PageProps<'RulePage'>) {
  const texts = useTexts();
  const context = useUIContext();
  // The factory copies `rule` into a new state, so edits stay on this page until Done and leaving
  // discards them.
  const state = usePageState(() => new RuleState(rule), 'app catalogue read');
  // `hasConfig` and `enableApp` read the holder directly, and the state does not notify when the
  // holder changes. Without this second subscription, a configuration that arrives late would not
  // bring up the tabs or the blacklist.
  useListenable(ParentalControlProvider.provider);

  // Shared by Done and delete. Only a saved outcome closes the page; a refused or failed one
  // leaves it open with the edits intact.
  const closeWith = (outcome: Outcome<RuleSaved>) => {
    if (outcome.kind === 'refused') {
      UIToast.showWarningMsg(outcome.text);
      return;
    }
    // The test of `kind` also narrows the type, since `name` belongs to the saved outcome.
    if (!showOutcome(outcome, { success: true }) || outcome.kind !== 'saved') return;
    UIRouter.pop(context, outcome.name);
  };

  // Reached only from the button drawn while editing, so `remove` has a ruleset to delete. Nothing
  // is sent before the dialog's done button is pressed.
  const confirmDelete = () =>
    void UIDialog.showAlertDiaLog(context, texts.parentalControl_deleteRule, {
      content: texts.parentalControl_deleteRuleTip,
      cancel: texts.base_cancel,
      done: texts.base_done,
      autoPop: true,
      doneCallBack: () => void state.remove().then(closeWith).catch(warn),
    }).catch(warn);

  // The leading button pops without a value, which lets the opener tell leaving from a save or a
  // deletion, both of which pop with a name. Without a configuration only the name, the colour
  // and, when editing, the delete button are drawn; without app blocking a plain title replaces
  // the tabs.
  return (
    <TextBarPage
      title={state.editing ? texts.parentalControl_editRules : texts.parentalControl_addRules}
      leading={{ text: pushed ? texts.base_back : texts.base_cancel, onPressed: () => UIRouter.pop(context) }}
      action={{
        text: texts.base_done,
        onPressed: state.canSubmit ? () => void state.save().then(closeWith).catch(warn) : undefined,
      }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="rule-page"
    >
      <UIGroupTitle text={texts.base_name} top={0} />
      <NameInput state={state} />
      <UIGroupTitle text={texts.parentalControl_ruleColor} />
      <ColorRow state={state} />
      {state.hasConfig && state.enableApp && (
        <UICard margin={EdgeInsets.only({ top: 16, bottom: 8 })} padding={EdgeInsets.all(4)} radius={10}>
          <UIToggleButton
            titles={[texts.parentalControl_apps, texts.parentalControl_blackList]}
            selectedIndex={state.tab}
            height={32}
            onChanged={(i) => state.setTab(i === RuleTab.blacklist ? RuleTab.blacklist : RuleTab.apps)}
          />
        </UICard>
      )}
      {state.hasConfig && !state.enableApp && <UIGroupTitle text={texts.parentalControl_blackList} />}
      {state.showsApps && <CategoryRows state={state} />}
      {state.showsBlacklist && <Blacklist state={state} />}
      {state.editing && (
        <div className="rule-delete" data-testid="rule-delete">
          <UIGroup>{UIButton.rowDangerAction(confirmDelete, texts.parentalControl_deleteRule)}</UIGroup>
        </div>
      )}
      <div style={{ height: safeAreaInsets().bottom }} />
    </TextBarPage>
  );
}

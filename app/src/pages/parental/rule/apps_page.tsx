// Renders from `AppsState`: the apps of one category, each with a switch, handed back with Done;
// it sends nothing.

import {
  copyButtonStyle,
  EdgeInsets,
  UIButton,
  UIButtonStyles,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import type { PageProps } from '../../../routes/page_loaders';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { useTexts } from '../../../widgets/use_texts';
import { AppsState } from './apps_state';
import '../../../widgets/settings/settings_page.css';

/**
 * Both constants stand outside the component, so a render reuses them instead of building new
 * ones.
 */
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });
/**
 * Zero padding and a zero minimum size let the button shrink to its text beside the group title.
 */
const SELECT_BUTTON = copyButtonStyle(UIButtonStyles.mainStyle(), {
  textStyle: { fontSize: 15, fontWeight: 400 },
  padding: EdgeInsets.zero,
  minimumSize: { width: 0, height: 0 },
});

/** Closes with the chosen app ids from Done, with nothing from Cancel. */
export function AppsPage({ model }: PageProps<'AppsPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  // The state copies model.selectedIds when it is built, so the switches leave the model as it was
  // and Cancel has nothing to undo.
  const state = usePageState(() => new AppsState(model), 'app choice');
  // Done hands back a fresh array in the order of choosing: with [3] at the start, switching 5 on
  // and 3 off gives [5]. The button's label follows allSelected and not the switches, so turning
  // on each app by hand still leaves it at Select All. A press replaces the whole choice, which
  // also drops an id that was selected but is not among model.apps.
  return (
    <TextBarPage
      title={model.name}
      leading={{ text: texts.base_cancel, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_done, onPressed: () => UIRouter.pop(context, [...state.chosen]) }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="rule-apps-page"
    >
      <UIGroupTitle
        text={texts.parentalControl_apps}
        top={0}
        trailing={UIButton.text(
          () => state.selectAllAction(),
          state.allSelected ? texts.parentalControl_unselectAll : texts.parentalControl_selectAll,
          { style: SELECT_BUTTON },
        )}
      />
      <UIGroup>
        {model.apps.map((app) => (
          <div key={app.id} data-testid={`rule-app-${app.id}`}>
            <UIRowItem
              padding={ROW_PADDING}
              title={app.name}
              status={
                <UISwitch
                  value={state.isOn(app)}
                  onChanged={(on) => state.setOn(app, on)}
                  aria-label={app.name}
                />
              }
            />
          </div>
        ))}
      </UIGroup>
    </TextBarPage>
  );
}

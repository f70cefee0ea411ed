import {
  type KeysMap,
  UIAppBar,
  UIAppBarBack,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import type { RouteArgs } from '../../routes/navigation';
import { warnFailed } from '../../utils/failure_text';
import { UIRichTip } from '../../widgets/ui_rich_tip';
import { useTexts } from '../../widgets/use_texts';
import { type WizardMethod, wizardMethods } from './networking_wizard_state';
import './network_pages.css';
import { ROW_PADDING } from './network_rows';

// The subtitles mark the words to look for (the cable, the SIM card) with "$$$$"; without the map
// the markers would show as typed. A tap on one opens the method, as a tap elsewhere on its row.
const MARKED_PHRASES: KeysMap = { $$$$: {} };

/**
 * The choice of how the router reaches the internet. In its in-app form (the only one built) it
 * speaks of the current router and offers no way to skip: each method opens the settings of that
 * uplink, as its card on the Internet page does.
 */
export function NetworkingWizardPage(_: RouteArgs['NetworkingWizardPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const open = (method: WizardMethod) => method.open().catch(warnFailed(`the ${method.kind} settings`));
  return (
    <div className="network-sheet-page" data-testid="networking-wizard-page">
      <UIAppBar
        title={texts.networkGuide_selectNetworkingMethod}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
      />
      <div className="network-sheet-body">
        {wizardMethods(texts).map((method) => (
          <div key={method.kind} className="network-ip-block">
            <UIGroup>
              <UIRowItem
                padding={ROW_PADDING}
                title={method.title}
                detail={UIRichTip.autoBold(method.subtitle, { keysMap: MARKED_PHRASES })}
                suffix={UIIcons.angleRight()}
                onPressed={() => void open(method)}
              />
            </UIGroup>
          </div>
        ))}
      </div>
    </div>
  );
}

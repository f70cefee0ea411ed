import {
  EdgeInsets,
  UIAppBar,
  UIAppBarBack,
  UIGroup,
  UIRouter,
  UIRowItem,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { useTexts } from '../../../widgets/use_texts';
import { type LedNode, WB640LedState } from './wb640_led_state';
import '../../../widgets/settings/settings_page.css';
import './lights.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** The status lights of each mesh node, each switched on its own. */
export function WB640LedPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new WB640LedState(), 'router lights read');

  const toggle = async (node: LedNode, on: boolean) => {
    const outcome = await state.toggle(node, on);
    showOutcome(outcome, { success: true });
  };

  return (
    <div className="settings-page" data-testid="wb640-led-page">
      <UIAppBar
        title={texts.system_routerLights}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
      />
      <div className="settings-page-body">
        {state.loadFailed && (
          <ReadFailedView
            onRetry={() => state.load()}
            message={state.failMessage}
            what="router lights read"
          />
        )}
        <UIGroup>
          {state.led.map((node, i) => {
            const title = node.main ? texts.system_meshMainNode : texts.system_meshSubNode;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the router lists its nodes in a fixed order.
              <div key={i} data-node={node.mac}>
                <UIRowItem
                  height={60}
                  padding={ROW_PADDING}
                  title={title}
                  detail={node.alias}
                  suffix={
                    <span style={{ display: 'flex', alignItems: 'center' }}>
                      {node.online ? null : (
                        <span className="led-node-offline">{texts.system_routerLightsOffline}</span>
                      )}
                      <span className={node.online ? undefined : 'led-node-switch--offline'}>
                        <UISwitch
                          value={node.status}
                          enabled={state.canToggle(node)}
                          aria-label={`${title} ${node.alias}`}
                          onChanged={(on) => void toggle(node, on).catch(warnFailed('router lights change'))}
                        />
                      </span>
                    </span>
                  }
                />
              </div>
            );
          })}
        </UIGroup>
        <div className="lights-tip">{texts.system_rebootRouterLightsTip}</div>
      </div>
    </div>
  );
}

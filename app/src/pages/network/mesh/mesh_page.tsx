// The Network tab's Mesh panel, a page of its own; renders from the `NetworkStatusProvider` holder.

import {
  colorVar,
  type ScrollController,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  useListenable,
} from '@korvane/kv_uikit';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { useTexts } from '../../../widgets/use_texts';
import { openMeshDetails } from './mesh_card_actions';
import { MeshPicture, ROUTER_PICTURE } from './mesh_parts';
import { isMainNode } from './mesh_state';

/**
 * The dot's two colours. Since colour alone says nothing to a screen reader, the dot also carries
 * the online or offline text as its label.
 */
const ONLINE = colorVar.secondaryMain;
const OFFLINE = colorVar.dangerFont;

/** The Mesh sub-tab: the home network with every node by location, and the way to its settings. */
export function MeshView({ scrollController }: { scrollController: ScrollController }) {
  const texts = useTexts();
  // Before the first successful read there is no list. The fallback lets the card draw with its
  // heading and Modify button and no node lines.
  const nodes = useListenable(NetworkStatusProvider.provider, (p) => p.meshNodes) ?? [];
  // `||` and not `??`, so an empty name falls back to `root` just as a missing status does. With
  // `??` an empty name would reach the heading text.
  const name = useListenable(SystemStatusProvider.provider, (p) => p.status?.name) || 'root';

  // Nodes appear in the order of the list, the main one marked by a badge rather than moved to the
  // top. The key joins MAC and ID, so a line keeps its element when a new read changes its alias
  // or online flag. The Modify button can drop the promise because `openMeshDetails` catches a
  // failed opening itself.
  return (
    <div className="mesh-scroll" ref={scrollController.attach}>
      <UIGroupTitle text={texts.network_meshNetwork} />
      <UIGroup>
        <div className="mesh-card-row">
          <div className="mesh-card-nodes" data-testid="mesh-nodes">
            <span className="mesh-card-heading">{texts.network_routerHomeWiFi(name)}</span>
            {nodes.map((node) => (
              <span key={`${node.mac}-${node.id}`} className="mesh-node-line">
                <span
                  className="mesh-dot"
                  role="img"
                  aria-label={node.online ? texts.home_online : texts.home_offline}
                  style={{ background: node.online ? ONLINE : OFFLINE }}
                />
                <span>{node.alias}</span>
                {isMainNode(node) && <span className="mesh-badge">{texts.network_main}</span>}
              </span>
            ))}
          </div>
          <span className="mesh-router-circle">
            <MeshPicture asset={ROUTER_PICTURE} size={100} />
          </span>
        </div>
        <button type="button" className="mesh-modify" onClick={() => void openMeshDetails()}>
          {texts.base_modify}
          {UIIcons.angleRight({ color: colorVar.primary })}
        </button>
      </UIGroup>
    </div>
  );
}

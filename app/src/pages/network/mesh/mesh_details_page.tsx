// Renders from the `NetworkStatusProvider` holder's mesh nodes and `mesh_state`.

import {
  colorVar,
  KVFontIcon,
  KVIconData,
  textStyleCss,
  UIAppBar,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  UITextStyles,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import type { TopoModel } from '../../../network/models/mesh_topo_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { RouterStatus } from '../../../utils/router_status';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { MeshPicture, NodeInfoGroup, ROW_PADDING, SlideRow, statusText } from './mesh_parts';
import { isMainNode, meshSsid, removeNode } from './mesh_state';

const WARNING_GLYPH = new KVIconData(0xe6f4);

/**
 * MAC and ID joined, such as `AA:00:00:00:00:02-2`. The same string is the React key of a row and
 * the value kept in `slid`, so both must come from here or no row would match the open one.
 */
const nodeKey = (node: TopoModel) => `${node.mac}-${node.id}`;

/** The nodes of the mesh: the main node with the mesh SSID, then every sub node. */
export function MeshDetailsPage() {
  const texts = useTexts();
  const context = useUIContext();
  // A list that was never read counts as empty. The page then draws no main section and an empty
  // sub-node group, because the "no sub node" row asks for exactly one node, the main one standing
  // alone.
  const nodes = useListenable(NetworkStatusProvider.provider, (p) => p.meshNodes) ?? [];
  const ssid = useListenable(SystemStatusProvider.provider, (p) => meshSsid(p.status));
  // One slide for all sub-node rows: opening one closes any other.
  const [slid, setSlid] = useState<string | null>(null);
  // Read at each render, not listened to: a change in how the router is reached shows only when
  // something else redraws the page. When false, the rows get no action and therefore do not
  // slide.
  const local = RouterStatus.isLocalRun;
  // A ref rather than state, so that a removal settling later reads the present value instead of
  // the one its closure saw, and so that changing it draws nothing.
  const alive = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because an effect may run, be cleaned up and run again on
    // the same component. Without this line the ref would stay false and the success toast would
    // never show.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // `finally` comes after `catch`, so the status is read again whether the page was closed
  // normally or could not be opened. The fresh status reaches `ssid` through the listener above.
  const openSsid = () =>
    AppRoutes.push('MeshSSidModify', undefined, { context })
      .catch(warnFailed('mesh SSID page'))
      .finally(() => void SystemStatusProvider.provider.loadStatus());
  // The sub-node page gets the ID and the online flag as they were at the press. A later list read
  // redraws this page but does not alter the arguments already passed.
  const openSubNode = (node: TopoModel) =>
    void AppRoutes.push('MeshSubNodeDetailsPage', { id: node.id, online: node.online }, { context }).catch(
      warnFailed('sub node page'),
    );
  // The slide is closed before the request goes out, so the row does not stay open on its Delete
  // button while the router works. A result that is not ok shows nothing here, and a rejection is
  // only logged.
  const remove = (node: TopoModel) => {
    setSlid(null);
    void removeNode(node)
      .then((ok) => {
        // A toast over the page the user went back to would speak of something no longer shown.
        if (ok && alive.current) UIToast.showSuccessMsg();
      })
      .catch(warnFailed('node removal'));
  };

  // Main and sub nodes are told apart by `isMainNode` alone, so each node lands in exactly one of
  // the two sections, and sub nodes keep the order of the list.
  const subNodes = nodes.filter((n) => !isMainNode(n));
  return (
    <div className="mesh-page">
      <UIAppBar title={texts.mesh_meshNetwork} />
      <div className="mesh-page-body">
        {nodes.filter(isMainNode).map((node) => (
          <section key={nodeKey(node)} aria-label={texts.mesh_mainNode}>
            <UIGroupTitle text={texts.mesh_mainNode} />
            <UIGroup>
              <UIRowItem
                padding={ROW_PADDING}
                title={texts.wireless_ssidAndKey}
                status={statusText(ssid)}
                suffix={UIIcons.angleRight()}
                onPressed={() => void openSsid()}
              />
            </UIGroup>
            <div style={{ height: 16 }} />
            <NodeInfoGroup node={node} />
          </section>
        ))}
        <UIGroupTitle text={texts.mesh_subNodes} />
        <UIGroup>
          {nodes.length === 1 ? (
            <UIRowItem padding={ROW_PADDING} title={texts.mesh_noSubNode} />
          ) : (
            subNodes.map((node) => (
              <SlideRow
                key={nodeKey(node)}
                open={slid === nodeKey(node)}
                onOpenChange={(open) => setSlid(open ? nodeKey(node) : null)}
                action={local ? { label: texts.base_delete, onPressed: () => remove(node) } : undefined}
              >
                <UIRowItem
                  padding={ROW_PADDING}
                  height={60}
                  prefix={
                    <MeshPicture
                      asset={`asset/png/icons/mesh/${node.online ? 'mesh_icon' : 'mesh_offline'}.png`}
                      size={36}
                    />
                  }
                  title={node.name}
                  detail={node.alias}
                  suffix={
                    <>
                      {!node.online && (
                        <KVFontIcon icon={WARNING_GLYPH} size={18} color={colorVar.warningFont} />
                      )}
                      {UIIcons.angleRight()}
                    </>
                  }
                  onPressed={() => openSubNode(node)}
                />
              </SlideRow>
            ))
          )}
        </UIGroup>
        <p className="mesh-tip" style={textStyleCss(UITextStyles.tip)}>
          {texts.mesh_nodeUseTipt}
        </p>
      </div>
    </div>
  );
}

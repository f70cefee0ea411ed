// Renders from the `NetworkStatusProvider` holder's mesh nodes.

import {
  closeRoute,
  UIAppBar,
  UIButton,
  UIDialog,
  UIGroupTitle,
  UIRingProgress,
  useListenable,
  useRoute,
  useUIContext,
  ValueNotifier,
} from '@korvane/kv_uikit';
import { useEffect, useReducer, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import type { RouteArgs } from '../../../routes/navigation';
import { appColors } from '../../../ui/app_colors';
import { warnFailed } from '../../../utils/failure_text';
import { RouterStatus } from '../../../utils/router_status';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { MeshPairing, type PairingEnd } from './mesh_pairing';
import { MeshPicture, NodeInfoGroup, ROUTER_PICTURE } from './mesh_parts';

const RING_REDRAW_MS = 250;

/** The ring of the pairing dialog; it closes itself once `shown` turns false. */
function PairingRing({ pairing, shown }: { pairing: MeshPairing; shown: ValueNotifier<boolean> }) {
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = useListenable(shown, (s) => s.value);
  useEffect(() => {
    if (!open) closeRoute(route);
  }, [open, route]);
  useEffect(() => {
    const timer = setInterval(redraw, RING_REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="mesh-ring-body">
      <UIRingProgress
        radius={105}
        strokeWidth={10}
        color={appColors.meshPairingTrack}
        value={pairing.progress()}
      >
        <span className="mesh-ring-picture">
          <MeshPicture asset={ROUTER_PICTURE} size={190} />
        </span>
      </UIRingProgress>
    </div>
  );
}

/** One sub node; an offline one can be paired again with the main router. */
export function MeshSubNodeDetailsPage({ id, online }: RouteArgs['MeshSubNodeDetailsPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const nodes = useListenable(NetworkStatusProvider.provider, (p) => p.meshNodes) ?? [];
  const [shown] = useState(() => new ValueNotifier(false));
  // Made by the effect, so that a remount (StrictMode mounts twice) gets a pairing of its own
  // instead of the one its first cleanup disposed of.
  const pairing = useRef<MeshPairing | null>(null);
  useEffect(() => {
    const run = new MeshPairing(id, (end: PairingEnd) => {
      shown.value = false;
      // The texts of the language in use when the pairing ends, not when the page opened.
      if (end === 'connected') {
        // This page's own route: the dialog above it may not have gone yet.
        closeRoute(context.route);
        UIToast.showSuccessMsg({ msg: S.current.mesh_connectSucces });
      } else if (end === 'failed') UIToast.showErrorMsg(S.current.mesh_pairingFailedTip);
    });
    pairing.current = run;
    return () => {
      run.dispose();
      if (pairing.current === run) pairing.current = null;
      shown.value = false;
    };
  }, [id, context, shown]);

  const resolve = () => {
    const run = pairing.current;
    if (!run?.start()) return;
    shown.value = true;
    UIDialog.showCustomDiaLog(context, {
      title: texts.mesh_resolving,
      content: texts.mesh_resolveMeshConnectionTip,
      body: <PairingRing pairing={run} shown={shown} />,
    }).catch(warnFailed('pairing dialog'));
  };

  const offersPairing = !online && !RouterStatus.isCloudRun;
  return (
    <div className="mesh-page mesh-sub-page">
      <UIAppBar title={texts.mesh_subNodes} />
      <div className="mesh-page-body">
        <UIGroupTitle text={texts.mesh_subNodes} />
        {nodes
          .filter((n) => n.id === id)
          .map((node) => (
            <NodeInfoGroup key={`${node.mac}-${node.id}`} node={node} />
          ))}
      </div>
      {offersPairing && (
        <div className="mesh-resolve">{UIButton.primary(resolve, texts.mesh_resolveMeshConnection)}</div>
      )}
    </div>
  );
}

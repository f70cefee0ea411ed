/*
 * Supplies the rows, pictures and small controls that the mesh pages share. The parts draw what
 * they are given and hand changes back through callbacks; only the node information rows go
 * further and open pages, with arguments derived from the node. The sliding row splits its state:
 * whether it is open belongs to the owner, while the gesture in progress lives in refs that the
 * pointer events write and the following click reads.
 */
import { EdgeInsets, FASolidIcons, UIGroup, UIIcons, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import { type ReactNode, useRef } from 'react';
import type { TopoModel } from '../../../network/models/mesh_topo_m';
import { AppRoutes } from '../../../routes/navigation';
import { assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { clientCount, clientsOf, locationMap } from './mesh_state';
import './mesh.css';
import { appColors } from '../../../ui/app_colors';

export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });
export const ROUTER_PICTURE = 'asset/png/icons/mesh/lumiva_router.png';

/**
 * When no URL is found for the asset, an empty inline block of the same size takes the picture's
 * place, so the row or card around it keeps its layout.
 */
export function MeshPicture({ asset, size }: { asset: string; size: number }) {
  const url = assetUrl(asset);
  return url ? (
    <img src={url} alt="" width={size} height={size} />
  ) : (
    <span style={{ display: 'inline-block', width: size, height: size }} />
  );
}

export const statusText = (text: string) => <span className="mesh-status">{text}</span>;

/** Location, clients and ID of one node, as the details and sub-node pages show them. */
export function NodeInfoGroup({ node }: { node: TopoModel }) {
  const texts = useTexts();
  const context = useUIContext();
  // The location map is built at the press, from the node as last drawn. A page that fails to open
  // is logged and goes no further, so the row can ignore the promise.
  const openLocation = () =>
    AppRoutes.push('ManageLocationNamePage', { map: locationMap(node) }, { context }).catch(
      warnFailed('location page'),
    );
  const openClients = () =>
    AppRoutes.push('MeshClientsDetails', { clients: clientsOf(node) }, { context }).catch(
      warnFailed('client list'),
    );
  // Only the location and client rows can be pressed. The ID row has neither arrow nor handler, as
  // there is nothing to open for it.
  return (
    <UIGroup>
      <UIRowItem
        padding={ROW_PADDING}
        title={texts.mesh_deviceLocation}
        status={statusText(node.alias)}
        suffix={UIIcons.angleRight()}
        onPressed={() => void openLocation()}
      />
      <UIRowItem
        padding={ROW_PADDING}
        title={texts.mesh_client}
        status={statusText(clientCount(node))}
        suffix={UIIcons.angleRight()}
        onPressed={() => void openClients()}
      />
      <UIRowItem padding={ROW_PADDING} title={texts.mesh_deviceID} status={statusText(node.id)} />
    </UIGroup>
  );
}

/** The minus/plus stepper; the row that holds it shows the value. */
export function NumberView({ onMinus, onPlus }: { onMinus: () => void; onPlus: () => void }) {
  // Holds no value and knows no limits: a press is passed straight on, so the owner must keep its
  // value in range.
  return (
    <span className="mesh-number-view">
      <button type="button" className="mesh-number-minus" onClick={onMinus}>
        {FASolidIcons.minus(appColors.stepperGlyph)}
      </button>
      <span className="mesh-number-line" />
      <button type="button" className="mesh-number-plus" onClick={onPlus}>
        {FASolidIcons.plus(appColors.stepperGlyph)}
      </button>
    </span>
  );
}

/**
 * In CSS pixels, and compared strictly: a move of 24 is still a tap, one of 25 is a slide.
 */
const SLIDE_START = 24;

/**
 * A row that slides left to show one trailing action. The owner keeps which row is open, so that
 * at most one shows its action; without `action` the row does not slide. The tap that ends a slide,
 * and a tap on an open row, only close or keep the slide: they never open the row's page.
 */
export function SlideRow({
  open,
  onOpenChange,
  action,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  action?: { label: string; onPressed: () => void } | undefined;
  children: ReactNode;
}) {
  // X position of the press, or null when no pointer is down. Refs suffice, since the gesture
  // itself draws nothing until the owner changes `open`.
  const start = useRef<number | null>(null);
  // Whether the pointer went beyond the threshold since the last press. The click that follows the
  // release reads it.
  const slid = useRef(false);
  // Must stay below the hooks: `action` can come and go between renders, and React needs the same
  // hooks to run each time.
  if (!action) return <>{children}</>;
  // Clears only the start. `slid` has to outlive the release, because the browser sends the click
  // after pointer up.
  const end = () => {
    start.current = null;
  };
  return (
    <div
      className={open ? 'mesh-slide mesh-slide-open' : 'mesh-slide'}
      onPointerDown={(e) => {
        start.current = e.clientX;
        slid.current = false;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        // Measured from the press, not from the last move. Pressed at 200 and moved to 170 gives
        // -30, which opens a closed row; closing it in the same gesture takes a move beyond 224.
        const dx = e.clientX - start.current;
        // Set even when the slide changes nothing, such as a move to the right on a closed row, so
        // that the click ending it does not open the row's page.
        if (Math.abs(dx) > SLIDE_START) slid.current = true;
        // The check on `open` stops the owner from being called on every further move once the row
        // has been redrawn in its new state.
        if (dx < -SLIDE_START && !open) onOpenChange(true);
        else if (dx > SLIDE_START && open) onOpenChange(false);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <button
        type="button"
        className="mesh-slide-action"
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onClick={action.onPressed}
      >
        {action.label}
      </button>
      <div
        className="mesh-slide-content"
        onClickCapture={(e) => {
          // Capture runs before the row's own handler, so the click can be stopped here. A tap on
          // a closed row passes through; after a slide the click is swallowed and the row stays as
          // the slide left it; a plain tap on an open row is swallowed and closes it. The action
          // button lies outside this element and is not affected.
          if (!slid.current && !open) return;
          e.stopPropagation();
          e.preventDefault();
          if (!slid.current) onOpenChange(false);
          slid.current = false;
        }}
      >
        {children}
      </div>
    </div>
  );
}

// The dashboard menu's entries and the work behind them that is more than opening a page: the
// entries depend on the page, the router's model and firmware and on what the clients holder knows,
// and adding a mesh node walks an old mesh router through switching its mesh on before the setup
// pages take over. `AppGlobalData.isSetupMesh` marks such a setup: it stays set only while the
// setup page this menu opened is open, so no later setup could be taken for a mesh one. None of the
// setup steps built here tells a mesh node's setup apart, so none of them reads it.

import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import { ClientsProvider } from '../../../provider/clients_provider';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { AppGlobalData } from '../../../utils/app_global_data';
import { InitTempData } from '../../../utils/ble/init_temp_data';
import { MESH_MODEL, modelIn } from '../../../utils/features';
import { supports } from '../../../utils/firmware';
import { RouterStatus } from '../../../utils/router_status';
import {
  ACCESS_CONTROL_BLACK,
  ACCESS_CONTROL_WHITE,
} from '../../clients/access_control/black_white_list_state';

export type MenuKind = 'shareWifi' | 'clientSort' | 'clientGroup' | 'mesh' | 'accessControl';

export interface MenuEntry {
  type: MenuKind;
  title: string;
  /** An SVG asset key, for the entry drawn with a picture instead of a glyph. */
  picture?: string;
}

/** The name an unnamed main router gets when it becomes the first node of a mesh. */
const FIRST_NODE_ALIAS = '1 /F Bedroom';
/** The mesh state in which nodes can be added. */
const MESH_READY = 0;

/** The entries, in menu order; the share entry only where the page asks for no full menu. */
export function menuEntries(fullMenu: boolean): MenuEntry[] {
  const router = RouterManagerProvider.provider.router;
  const model = router?.model ?? '';
  const clients = ClientsProvider.provider;
  const accessList = clients.blackWhiteListConfig;
  const entries: MenuEntry[] = [];
  if (router && !modelIn('vd880Family', model)) {
    entries.push({ type: 'shareWifi', title: S.current.home_shareNetwork });
  }
  if (!fullMenu) return entries;
  entries.push({ type: 'clientSort', title: S.current.home_sortBy });
  if (supports('clientGroups', router))
    entries.push({ type: 'clientGroup', title: S.current.home_usingGroups });
  if (modelIn('mesh', model)) entries.push({ type: 'mesh', title: S.current.home_addMeshNode });
  if (clients.accessControlKnown && accessList) {
    entries.push({
      type: 'accessControl',
      title: S.current.client_access_control,
      picture: accessList.mode === 'black' ? ACCESS_CONTROL_BLACK : ACCESS_CONTROL_WHITE,
    });
  }
  return entries;
}

const meshReady = (reply: { successed: boolean; data?: Record<string, unknown> | undefined }): boolean =>
  reply.successed && reply.data?.status === MESH_READY;

/** A mesh setup under way: a second tap would start the mesh and open the setup pages twice. */
let meshRunning = false;

/**
 * Adds a mesh node: only on the LAN, and one at a time. Settles when the setup page it opened has
 * closed, or at once when it opened none; the mesh flag is down again either way.
 */
export async function addMeshNode(): Promise<void> {
  if (meshRunning) return;
  if (!RouterStatus.isLocalRun) {
    AppGlobalData.isSetupMesh = false;
    return;
  }
  meshRunning = true;
  AppGlobalData.isSetupMesh = true;
  try {
    await runMeshSetup();
  } finally {
    AppGlobalData.isSetupMesh = false;
    meshRunning = false;
  }
}

async function runMeshSetup(): Promise<void> {
  const router = KVRouter.instance;
  const status = SystemStatusProvider.provider.status;
  if (status && !status.alias) {
    const mac = NetworkStatusProvider.provider.meshNodes?.[0]?.mac ?? '';
    // Naming is a courtesy: the setup goes on whatever the router answers.
    void router.setAlias(FIRST_NODE_ALIAS, mac).catch(() => undefined);
  }
  const first = await router.getMeshStatus();
  if (!first.successed) return;
  if (meshReady(first)) {
    await AppRoutes.push('SelectRouterTypePage');
    return;
  }
  UIToast.showLoading();
  let ready = false;
  try {
    const started = await router.startMesh();
    if (started.successed) ready = meshReady(await router.getMeshStatus());
  } finally {
    UIToast.close();
  }
  if (!ready) return;
  InitTempData.model = MESH_MODEL;
  await AppRoutes.push('PreparePage');
}

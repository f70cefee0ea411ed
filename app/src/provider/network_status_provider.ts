// The current router's uplinks and radios: each kind of WAN, the modems, the Wi-Fi configuration,
// the multi-WAN settings of each uplink, an old mesh router's nodes and the modems' locked cells.
// The Network tab reloads it every 10 s; the system status holder reads its cable, repeater and
// tethering statuses for old firmware and changes the cable modes in place.

import type { BaseResponse } from '../network/base/base_response';
import { KVRouter } from '../network/kv_router';
import type { CableStatusM } from '../network/models/cable_status_m';
import type { MeshTopoM, TopoModel } from '../network/models/mesh_topo_m';
import type { ModemInfoListM } from '../network/models/modem_info_m';
import type { ModemStatusListM } from '../network/models/modem_status_m';
import type { ModemCellTowerM } from '../network/models/modem_tower_m';
import type { MwanConfigInfoM, MwanConfigM } from '../network/models/mwan_m';
import type { RepeaterStatusM } from '../network/models/repeater_m';
import type { TetheringStatusM } from '../network/models/tethering_m';
import type { WifiConfigM } from '../network/models/wifi_config_m';
import { modelIn } from '../utils/features';
import { RouterStatus } from '../utils/router_status';
import { StorageUtil } from '../utils/storage/storage_util';
import { currentRouterMac } from './current_router_mac';
import { ChangeNotifier } from './listenable';
import type { RouterDataHolder } from './provider_tool';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';
import { routerLoad } from './router_load';
import { RouterManagerProvider } from './router_manager_provider';
import { serialLoad } from './serial_load';

/** Mesh replies that mean the router has no mesh (any more). */
const NO_MESH_CODES = [-17, -3];

/** Models without the uplink or radio a load reads; a router without a model code is never skipped. */
const model = (): string => RouterStatus.routerModel ?? '';
const noCable = () => modelIn('noEthernetWan', model());
const noRepeater = () => modelIn('vd880Family', model());
const noModemOrTethering = () => modelIn('noCellularOrTethering', model());

type MwanField = 'mwanSecondCable' | 'mwanRepeater' | 'mwanTethering' | 'mwanModem' | 'mwanCable';

/** Which multi-WAN field an interface belongs to; only the Ethernet WAN needs its exact name. */
function mwanFieldOf(name: string): MwanField | null {
  if (name.includes('secondwan')) return 'mwanSecondCable';
  if (name.includes('wwan')) return 'mwanRepeater';
  if (name.includes('tethering')) return 'mwanTethering';
  if (name.includes('modem')) return 'mwanModem';
  if (name === 'wan' || name === 'wan6') return 'mwanCable';
  return null;
}

export class NetworkStatusProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'NetworkStatusProvider';

  static get provider(): NetworkStatusProvider {
    return Providers.lookup(NetworkStatusProvider);
  }

  repeaterStatus: RepeaterStatusM | null = null;
  cableStatus: CableStatusM | null = null;
  modemStatus: ModemStatusListM | null = null;
  tetheringStatus: TetheringStatusM | null = null;
  secondCableStatus: CableStatusM | null = null;
  wifiConfig: WifiConfigM | null = null;
  modemInfo: ModemInfoListM | null = null;
  meshNodes: TopoModel[] | null = null;
  mwanCable: MwanConfigInfoM | null = null;
  mwanSecondCable: MwanConfigInfoM | null = null;
  mwanRepeater: MwanConfigInfoM | null = null;
  mwanTethering: MwanConfigInfoM | null = null;
  mwanModem: MwanConfigInfoM | null = null;
  /** The whole multi-WAN configuration last read; the multi-WAN page takes it after a save. */
  mutilWanConfig: MwanConfigM | null = null;
  cellTower: ModemCellTowerM | null = null;

  readonly #guard = new ReplyGuard(currentRouterMac);

  readonly loadCableStatus = this.#load(
    () => (noCable() ? null : KVRouter.instance.cableStatus()),
    (data) => {
      this.cableStatus = data;
      if (data.secondwan) this.secondCableStatus = data.secondwan;
    },
  );

  readonly loadRepeaterStatus = this.#load(
    () => (noRepeater() ? null : KVRouter.instance.repeaterStatus()),
    (data) => {
      this.repeaterStatus = data;
    },
  );

  readonly loadTetheringStatus = this.#load(
    () => (noModemOrTethering() ? null : KVRouter.instance.tetheringStatus()),
    (data) => {
      this.tetheringStatus = data;
    },
  );

  readonly loadModemStatus = this.#load(
    () => (noModemOrTethering() ? null : KVRouter.instance.modemGetStatus()),
    (data) => {
      this.modemStatus = data;
    },
  );

  readonly loadModemInfo = this.#load(
    () => KVRouter.instance.modemGetInfo(),
    (data) => {
      this.modemInfo = data;
    },
  );

  readonly loadWiFiConfig = this.#load(
    () => (noRepeater() ? null : KVRouter.instance.wifiConfig()),
    async (data) => {
      this.wifiConfig = data;
      await RouterManagerProvider.provider.updateWiFiConfig(data);
    },
  );

  /** Stores the towers without notifying: the cell tower page reads them after awaiting this. */
  readonly loadModemCellTowerInfo: (o?: { showError?: boolean }) => Promise<void> = routerLoad(
    this.#guard,
    (o: { showError?: boolean } = {}) => KVRouter.instance.modemGetCellTower(o.showError ?? false),
    (reply) => {
      if (reply.data) this.cellTower = reply.data;
    },
  );

  readonly loadMutilWanConfig = this.#load(
    () => KVRouter.instance.mwanGetConfig(),
    (data: MwanConfigM) => {
      this.mutilWanConfig = data;
      for (const entry of data.interfaces ?? []) {
        const field = mwanFieldOf(entry.interface ?? '');
        if (field) this[field] = entry;
      }
    },
  );

  /** Every mesh reply rewrites the stored MACs of the online nodes (none after a failed one). */
  readonly getMeshInfo: () => Promise<void> = serialLoad(async () => {
    const fresh = this.#guard.begin();
    const reply: BaseResponse<MeshTopoM> = await KVRouter.instance.getMeshInfo();
    if (!fresh()) return;
    void StorageUtil.setToposNew([]);
    const emptied = NO_MESH_CODES.includes(reply.code);
    if (emptied) this.meshNodes = [];
    if (!reply.successed || !reply.data) {
      if (emptied) this.notifyListeners();
      return;
    }
    const nodes = reply.data.topo.topos;
    this.meshNodes = nodes;
    void StorageUtil.setToposNew(nodes.filter((n) => n.online).map((n) => n.mac));
    this.notifyListeners();
  });

  /**
   * Starts the uplink and radio loads at once; multi-WAN and mesh have loads of their own. Settles
   * when every one has ended, so that a poll can start its next round only after this one.
   */
  async loadAllData(): Promise<void> {
    await Promise.allSettled([
      this.loadCableStatus(),
      this.loadRepeaterStatus(),
      this.loadTetheringStatus(),
      this.loadModemStatus(),
      this.loadModemInfo(),
      this.loadWiFiConfig(),
      this.loadModemCellTowerInfo({ showError: false }),
    ]);
  }

  cleanMesh(): void {
    this.meshNodes = [];
  }

  clean(): void {
    this.repeaterStatus = null;
    this.tetheringStatus = null;
    this.modemStatus = null;
    this.cableStatus = null;
    this.wifiConfig = null;
    this.mwanCable = null;
    this.mwanSecondCable = null;
    this.mwanRepeater = null;
    this.mwanTethering = null;
    this.mwanModem = null;
    this.mutilWanConfig = null;
    this.cellTower = null;
  }

  /** Another router's second cable, modems and mesh nodes must not show on this one's pages either. */
  clearRouterData(): void {
    this.#guard.drop();
    this.clean();
    this.secondCableStatus = null;
    this.modemInfo = null;
    this.meshNodes = null;
  }

  /** A load that stores a successful reply's data and notifies. */
  #load<T>(request: () => Promise<BaseResponse<T>> | null, store: (data: T) => void | Promise<void>) {
    return routerLoad(this.#guard, request, async (reply: BaseResponse<T>) => {
      if (reply.data === undefined) return;
      await store(reply.data);
      this.notifyListeners();
    });
  }
}

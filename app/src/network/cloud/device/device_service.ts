import { Method } from '../../base/method';
import { DevicesListM } from '../../models/cloud/devices_list_m';
import { RecordDeviceListType } from '../../models/cloud/notify_rule_m';
import { COMMON_RULES, ERRORS_ONLY, LOUD, NO_RULES, QUIET } from '../cloud_call';
import { cloudRow } from '../cloud_row';

const DEVICE = '/cloud/device';

/** A call on one device, with its id in the cloud after the path. */
const ON_DEVICE = { display: LOUD, rules: COMMON_RULES } as const;

type Text = string | null | undefined;

export interface BindArgs {
  /** The text the device list shows under the name ("Home Network", or "<name>'s Home Wi-Fi"). */
  description: Text;
  /** The router's dynamic-DNS name. */
  ddns: Text;
  /** The router's MAC, with or without ":". */
  mac: Text;
  name: Text;
  /** The router's serial number. */
  sn: Text;
}

/** The routers bound to the cloud account. */
export class DeviceService {
  /**
   * The account's routers. `timeout` is the connect, send and receive time-out in ms (30000 when
   * absent); the router list gives 10000 at start, so that a slow cloud does not hold it up.
   */
  readonly getDeviceList = cloudRow({
    method: Method.GET,
    path: DEVICE,
    type: DevicesListM,
    display: QUIET,
    rules: COMMON_RULES,
    send: (timeout?: number) => ({ timeout }),
  });

  /** The account's routers as the alarm rules name them. */
  readonly getGroupDeviceList = cloudRow({
    method: Method.GET,
    path: '/cloud/v2/deviceGroup/getDeviceList',
    type: RecordDeviceListType,
    display: ERRORS_ONLY,
    rules: NO_RULES,
  });

  readonly setDeviceName = cloudRow({
    ...ON_DEVICE,
    method: Method.PUT,
    path: DEVICE,
    send: (id: string, name: string) => ({ at: id, body: { name } }),
  });

  readonly reActivateDevice = cloudRow({
    ...ON_DEVICE,
    method: Method.GET,
    path: '/cloud/reActivate',
    send: (id: string) => ({ at: id }),
  });

  /** Binds a router whose own cloud connection already points at this region; absent values go as null. */
  readonly bindDeviceV2 = cloudRow({
    method: Method.POST,
    path: '/cloud/v2/device/bind',
    json: true,
    display: LOUD,
    rules: COMMON_RULES,
    send: ({ description, ddns, mac, name, sn }: BindArgs) => ({
      body: { ddns, mac: mac?.replaceAll(':', ''), name, description, sn },
    }),
  });

  /** Takes the router off the account. */
  readonly deleteDevice = cloudRow({
    ...ON_DEVICE,
    method: Method.DELETE,
    path: DEVICE,
    send: (id: string) => ({ at: id }),
  });
}

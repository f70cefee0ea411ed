import type { BaseResponse } from '../../base/base_response';
import { Method } from '../../base/method';
import { DevicesListM } from '../../models/cloud/devices_list_m';
import { RecordDeviceListType, type RecordDeviceM } from '../../models/cloud/notify_rule_m';
import { type CloudCall, COMMON_RULES, ERRORS_ONLY, LOUD, NO_RULES, QUIET, sendCloud } from '../cloud_call';

const DEVICE = '/cloud/device';

const CALLS = {
  getDeviceList: {
    method: Method.GET,
    path: DEVICE,
    type: DevicesListM,
    display: QUIET,
    rules: COMMON_RULES,
  },
  getGroupDeviceList: {
    method: Method.GET,
    path: '/cloud/v2/deviceGroup/getDeviceList',
    type: RecordDeviceListType,
    display: ERRORS_ONLY,
    rules: NO_RULES,
  },
  bindDeviceV2: {
    method: Method.POST,
    path: '/cloud/v2/device/bind',
    json: true,
    display: LOUD,
    rules: COMMON_RULES,
  },
} satisfies Record<string, CloudCall>;

/** An operation on one device, by its id in the cloud. */
const onDevice = (method: Method, prefix: string, id: string): CloudCall => ({
  method,
  path: `${prefix}/${encodeURIComponent(id)}`,
  display: LOUD,
  rules: COMMON_RULES,
});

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
  getDeviceList(timeout?: number): Promise<BaseResponse<DevicesListM>> {
    return sendCloud(CALLS.getDeviceList, { timeout });
  }

  /** The account's routers as the alarm rules name them. */
  getGroupDeviceList(): Promise<BaseResponse<RecordDeviceM[]>> {
    return sendCloud(CALLS.getGroupDeviceList);
  }

  setDeviceName(id: string, name: string): Promise<BaseResponse<unknown>> {
    return sendCloud(onDevice(Method.PUT, DEVICE, id), { body: { name } });
  }

  reActivateDevice(id: string): Promise<BaseResponse<unknown>> {
    return sendCloud(onDevice(Method.GET, '/cloud/reActivate', id));
  }

  /** Binds a router whose own cloud connection already points at this region; absent values go as null. */
  bindDeviceV2({ description, ddns, mac, name, sn }: BindArgs): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.bindDeviceV2, {
      body: { ddns, mac: mac?.replaceAll(':', ''), name, description, sn },
    });
  }

  /** Takes the router off the account. */
  deleteDevice(id: string): Promise<BaseResponse<unknown>> {
    return sendCloud(onDevice(Method.DELETE, DEVICE, id));
  }
}

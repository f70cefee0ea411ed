// What the setup wizard knows about the router it is setting up, shared by its steps and by the
// start-up routing that resumes a setup.

export const InitType = {
  wifi: 0,
  bluetooth: 1,
} as const;

export type InitTypeValue = (typeof InitType)[keyof typeof InitType];

export const InitTempData = {
  /** The model code of the router being set up. */
  model: '',
  /** The router's MAC, once known. */
  mac: null as string | null,
  /** The Wi-Fi name the router is given. */
  ssid: null as string | null,
  /** The Wi-Fi names the router reported nearby, where a step asked. */
  ssidList: null as string[] | null,
  /** The Wi-Fi key the router is given. */
  key: null as string | null,
  /** The admin password chosen in the password step; set means a setup has run. */
  adminPwd: null as string | null,
  /** How the phone reaches that router. */
  initType: InitType.wifi as InitTypeValue,
  /** The router's password rule: 0 allows weak passwords. */
  securityRule: 1,
  /** The connection mode of a VD880 set up behind another router. */
  vd880Mode: 0,
};

/** Forgets the setup that has ended, so the next one starts afresh. */
export function resetInitTempData(): void {
  InitTempData.model = '';
  InitTempData.mac = null;
  InitTempData.ssid = null;
  InitTempData.ssidList = null;
  InitTempData.key = null;
  InitTempData.adminPwd = null;
  InitTempData.initType = InitType.wifi;
  InitTempData.securityRule = 1;
  InitTempData.vd880Mode = 0;
}

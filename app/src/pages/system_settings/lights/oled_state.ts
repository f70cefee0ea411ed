// The front display's pages and the text of its custom page. Switches change only the form; Done
// writes all seven flags and the text, and only once the router's settings were read.

import { KVRouter } from '../../../network/kv_router';
import type { ZN380OledM } from '../../../network/models/zn380_oled_m';
import { failed, type Outcome, saved } from '../../../widgets/page/page_state';
import { SettingsReadState } from '../../../widgets/page/settings_read_state';

export type OledFlag = 'main' | 'wifi2g' | 'wifi5g' | 'wifiPassword' | 'lan' | 'vpn' | 'custom';

/** The rows of the form, in their order. */
export const OLED_FLAGS: readonly OledFlag[] = [
  'main',
  'wifi2g',
  'wifi5g',
  'wifiPassword',
  'lan',
  'vpn',
  'custom',
];

export class OledState extends SettingsReadState<ZN380OledM> {
  flags: Record<OledFlag, boolean> = {
    main: false,
    wifi2g: false,
    wifi5g: false,
    wifiPassword: false,
    lan: false,
    vpn: false,
    custom: false,
  };
  content = '';

  protected read() {
    return KVRouter.instance.getOledConfig();
  }

  protected apply(data: ZN380OledM | undefined): void {
    const screen = data?.screenDisplay;
    // A reply without a display leaves every page off and the text empty.
    if (!screen) return;
    for (const flag of OLED_FLAGS) this.flags[flag] = screen[flag] === true;
    this.content = screen.content ?? '';
  }

  setFlag(flag: OledFlag, on: boolean): void {
    if (!this.loaded) return;
    this.flags[flag] = on;
    this.notifyListeners();
  }

  setContent(text: string): void {
    this.content = text;
  }

  /** Writes every page flag and the text, also while the custom page is off. */
  save(): Promise<Outcome> {
    return this.write(async () => {
      const f = this.flags;
      const reply = await KVRouter.instance.setOledConfig(
        this.content,
        f.wifi2g,
        f.wifi5g,
        f.custom,
        f.lan,
        f.main,
        f.vpn,
        f.wifiPassword,
      );
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}

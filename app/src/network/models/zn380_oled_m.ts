// The small front display of routers that have one: which pages it shows and the custom text.

import { boolOr, type JsonMap, orNull, readMap, recordOpt, textOr, whenSet } from '@korvane/records';

export class ScreenDisplay {
  static readonly typeName = 'ScreenDisplay';

  main?: boolean;
  wifiPassword?: boolean;
  wifi2g?: boolean;
  wifi5g?: boolean;
  lan?: boolean;
  vpn?: boolean;
  custom?: boolean;
  /** The text of the custom page. */
  content?: string;

  static fromJson(json: unknown): ScreenDisplay {
    const m = readMap(json);
    const r = new ScreenDisplay();
    r.main = boolOr(m, 'main', false);
    r.wifiPassword = boolOr(m, 'wifi_password', false);
    r.wifi2g = boolOr(m, 'wifi_2g', false);
    r.wifi5g = boolOr(m, 'wifi_5g', false);
    r.lan = boolOr(m, 'lan', false);
    r.vpn = boolOr(m, 'vpn', false);
    r.custom = boolOr(m, 'custom', false);
    r.content = textOr(m, 'content', '');
    return r;
  }

  toJson(): JsonMap {
    return {
      main: orNull(this.main),
      wifi_password: orNull(this.wifiPassword),
      wifi_2g: orNull(this.wifi2g),
      wifi_5g: orNull(this.wifi5g),
      lan: orNull(this.lan),
      vpn: orNull(this.vpn),
      custom: orNull(this.custom),
      content: orNull(this.content),
    };
  }
}

/** Named after the model ZN380, the first router with such a display. */
export class ZN380OledM {
  static readonly typeName = 'ZN380OledM';

  screenDisplay?: ScreenDisplay;
  /** 0 in every record read from a reply. */
  code?: number;

  static fromJson(json: unknown): ZN380OledM {
    const m = readMap(json);
    const r = new ZN380OledM();
    r.screenDisplay = recordOpt(m, 'screen_display', ScreenDisplay.fromJson);
    r.code = 0;
    return r;
  }

  toJson(): JsonMap {
    return { ...whenSet('screen_display', this.screenDisplay?.toJson()) };
  }
}

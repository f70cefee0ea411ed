// The answer of the unauthenticated probe: is this a router of a known model, is it set up, which
// firmware does it run. The probe adds how it reached the router (`ip`, `scheme`, `certSha256`).

import { boolOpt, numberRequired, readMap, textOpt } from '@korvane/records';
import { RouterModelConfig, type RouterModelInfo } from '../../configs/router_model_config';
import { DEFAULT_FIRMWARE } from '../../utils/firmware';
import { RouterM } from './router_m';

export class HelloM {
  static readonly typeName = 'HelloM';

  /** true leads to the log-in, false to the setup wizard. */
  initialized?: boolean;

  /**
   * Only a router that says it is in factory state is set up afresh: a reply without the flag
   * goes to the log-in, which cannot change a router, while the first settings would.
   */
  get inFactoryState(): boolean {
    return this.initialized === false;
  }
  /** The router's password rule number; callers use 1 when none (old firmware never has one). */
  securityRule?: number;
  model?: string;
  mac?: string;
  /** The address that answered; set by the probe only. */
  ip?: string;
  /** "https" or "http"; set by the probe only. */
  scheme?: string;
  /** Fingerprint of the certificate the router answered with over HTTPS; set by the probe only. */
  certSha256?: string;
  /**
   * The whole JSON-RPC address (its DDNS address and "/rpc") that answered, when the probe asked
   * there instead of at a LAN address; such an answer has no `ip`. Set by the probe only.
   */
  ddnsBaseUrl?: string;
  /** Never 0 once read: a router that reports no usable version counts as 400 (new firmware) or 300 (old). */
  version = 0;
  versionString?: string;

  /** The reply of "ui" / "check_initialized". */
  static fromJson(json: unknown): HelloM {
    const m = readMap(json);
    const r = new HelloM();
    r.initialized = boolOpt(m, 'initialized');
    textOpt(m, 'hostname');
    r.securityRule = Math.trunc(numberRequired(m, 'security_rule'));
    r.model = textOpt(m, 'model');
    r.mac = textOpt(m, 'mac');
    r.versionString = textOpt(m, 'firmware_version');
    r.version = RouterM.fixVersion(r.versionString ?? '') || DEFAULT_FIRMWARE;
    return r;
  }

  /** The reply of REST "router" / "hello". */
  static fromJsonV3(json: unknown): HelloM {
    const m = readMap(json);
    const r = new HelloM();
    r.initialized = boolOpt(m, 'configured');
    textOpt(m, 'hostname');
    r.model = textOpt(m, 'model');
    r.mac = textOpt(m, 'mac');
    r.versionString = textOpt(m, 'version');
    r.version = RouterM.fixVersion(r.versionString ?? '') || 300;
    return r;
  }

  get routerInfo(): RouterModelInfo | undefined {
    return RouterModelConfig.getRouterInfoByModel(this.model ?? '');
  }

  get isSupportModel(): boolean {
    return this.routerInfo !== undefined;
  }
}

import { platform } from '@korvane/platform';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { cryptText, noteChallenge } from '../../utils/crypt_ahead';
import { isCryptAlg } from '../../utils/crypt_alg';
import { isOldFirmware, reportsFirmware, usesHttps } from '../../utils/firmware';
import { AppCode, RouterCode } from '../base/app_codes';
import { BaseHttp, type ProgressCallback } from '../base/base_http';
import { BaseResponse } from '../base/base_response';
import type { CancelToken } from '../base/cancel_token';
import { otherError } from '../base/http_exchange';
import { MapType } from '../base/model_type';
import { MultipartForm } from '../base/multipart_form';
import { currentRouter, neighbours, text } from '../base/neighbours';
import { pinPolicy, rememberRouterCertificate, routerTlsPolicy } from '../base/router_tls';
import { ErrorInfo, UIinterceptor } from '../base/ui_interceptor';
import { FirmwareOnlineCheckM } from '../models/firmware_check_m';
import { HelloM } from '../models/hello_m';
import { RouterM } from '../models/router_m';
import { RouterRunMode } from '../models/router_run_mode';
import { SystemInfoM } from '../models/system_info_m';
import { QUIET, RouterCtr, send } from '../router_ctr';
import { FirmwareBodyV3 } from '../rpc_body/v3/firmware_body_v3';
import { RouterBodyV3 } from '../rpc_body/v3/router_body_v3';
import { OtherBody } from '../rpc_body/v4/other_body';
import { SystemBody } from '../rpc_body/v4/system_body';
import { UIBody } from '../rpc_body/v4/ui_body';
import { RpcResponse } from '../v3/rpc_response';
import { V3Http } from '../v3/v3_http';
import { V4Config } from '../v4/v4_http';
import { isSDK4, type ServiceModule } from './router_service';

const LOGIN_CONNECT_TIMEOUT_MS = 1000;
const PROBE_TIMEOUT_MS = 1000;
const RECHECK_TIMEOUT_MS = 2000;

/**
 * The current router's answer through the cloud relay, which reaches it by its cloud id and never
 * relays the unauthenticated probe: its system information (MAC and firmware), below firmware 400
 * its firmware information (the version alone). Null when the relay did not reach it.
 */
async function relayedHello(router: RouterM): Promise<BaseResponse<HelloM> | null> {
  const hello = new HelloM();
  let reply: BaseResponse<unknown>;
  if (isOldFirmware(router.version)) {
    const info = await send(FirmwareBodyV3.info(), FirmwareOnlineCheckM, QUIET);
    hello.versionString = info.data?.currentVersion;
    reply = info;
  } else {
    const info = await send(SystemBody.getInfo(), SystemInfoM, QUIET);
    hello.mac = info.data?.mac;
    hello.model = info.data?.model;
    hello.versionString = info.data?.firmwareVersion;
    reply = info;
  }
  if (!reply.successed) return null;
  hello.version = RouterM.fixVersion(hello.versionString ?? '');
  const answer = new BaseResponse(HelloM);
  answer.response = reply.response;
  answer.data = hello;
  return answer;
}

/** A probe goes on the local network and shows nothing; `connect` may be shorter or longer than `wait`. */
function probeOptions(wait: number, connect: number = wait) {
  return {
    forceLocal: true,
    uiInterceptor: UIinterceptor.no(),
    timeOut: connect,
    sendTimeOut: wait,
    receivTimeOut: wait,
  };
}

/** Tells the caller how the probe reached the router and, over https, which certificate it saw. */
function markReached(reply: BaseResponse<HelloM>, hello: HelloM, scheme: 'http' | 'https'): void {
  hello.scheme = scheme;
  const cert = reply.response?.peerCertificate;
  if (scheme === 'https' && cert) hello.certSha256 = cert.sha256;
}

/** Whether the router that answered is a saved one the app reaches over https. */
function knownOverHttps(hello: HelloM): boolean {
  return neighbours().routers.knownOverHttps?.(hello.mac ?? '') ?? false;
}

/** What a log-in shows of its failure: the wrong password in words of its own, a lock not at all. */
function loginDisplay(o: { showError: boolean; showLoading: boolean }): UIinterceptor {
  return new UIinterceptor({
    ...o,
    errorInfos: [
      new ErrorInfo({
        code: RouterCode.wrongPassword,
        show: true,
        message: text('welcome_loginPasswordError'),
      }),
      new ErrorInfo({ code: RouterCode.accessDenied, show: false }),
      // The caller reads the wait from the raw reply and says how long.
      new ErrorInfo({ code: RouterCode.loginLocked, show: false }),
    ],
  });
}

/**
 * Shows the error toast a log-in sent with `quiet` held back, as the log-in itself would have
 * shown it: for a caller that learns only once the reply is in whether it still wants it said.
 */
export async function showLoginFailure(reply: BaseResponse<unknown>): Promise<void> {
  await loginDisplay({ showError: true, showLoading: false }).completeRequest(reply);
}

export interface LoginOptions {
  /** A whole JSON-RPC address (scheme://address/rpc); goes before `lanIP`. */
  baseUrl?: string | null;
  showLoading?: boolean;
  /** The certificate the probe saw at that address: the log-in then talks to that router only. */
  certSha256?: string | null;
  /** No error toast (a log-in in the background); the caller reads the reply. */
  quiet?: boolean;
}

/** Probe, log-in and upload: the calls that decide whether the app can talk to a router at all. */
export const OtherService = {
  /**
   * Logs in with the admin password: challenge and response on firmware 400 and above (the
   * password never leaves the phone), a REST post of the password below. The reply carries the
   * session value ("sid", or "token" on old firmware).
   */
  async login(
    password: string,
    isNew: boolean,
    lanIP: string | null | undefined,
    o: LoginOptions = {},
  ): Promise<BaseResponse<Record<string, unknown>>> {
    const uiInterceptor = loginDisplay({ showError: !o.quiet, showLoading: o.showLoading ?? false });
    const common = {
      uiInterceptor,
      forceLocal: true,
      lanIP,
      timeOut: LOGIN_CONNECT_TIMEOUT_MS,
    };
    if (!isNew) {
      const body = RouterBodyV3.login();
      body.args = { pwd: password };
      return RouterCtr.instance.call(body, MapType, common);
    }

    // The address the caller names wins over the current router's stored one: a password meant
    // for the router being logged in to must never go to the current router instead.
    const baseUrl = o.baseUrl || (lanIP ? V4Config.addressUrl(lanIP) : undefined);
    const tlsPolicy = o.certSha256 ? pinPolicy(o.certSha256) : undefined;
    const challenge = await RouterCtr.instance.call(OtherBody.challenge(), MapType, {
      ...common,
      baseUrl,
      tlsPolicy,
    });
    if (!challenge.successed) return challenge;

    const { alg, salt, nonce } = challenge.data ?? {};
    if (!isCryptAlg(alg) || typeof salt !== 'string' || typeof nonce !== 'string') {
      // Nothing can prove the password to a router that asks for an unknown scheme.
      challenge.code = AppCode.unreadable;
      challenge.data = undefined;
      neighbours().log.addLog('v4', `log-in challenge not usable (alg ${String(alg)})`);
      return challenge;
    }
    if (baseUrl) noteChallenge(baseUrl, alg, salt);
    const proof = await cryptText(password, alg, salt);
    const hash = bytesToHex(md5(utf8ToBytes(`root:${proof}:${nonce}`)));
    return RouterCtr.instance.call(OtherBody.login(hash), MapType, { ...common, baseUrl, tlsPolicy });
  },

  /**
   * Finds out whether an address (by default the phone's Wi-Fi router) is a router of a known
   * model and how it answers: JSON-RPC over https, over http, or the old REST hello, all three at
   * once, the first acceptable answer taken in that order.
   */
  async checkHello(
    o: { lanIP?: string | null; timeOut?: number } = {},
  ): Promise<BaseResponse<HelloM> | null> {
    const address = o.lanIP ?? (await neighbours().wifi.getWiFiIP());
    if (!address) return null;
    const common = probeOptions(PROBE_TIMEOUT_MS, o.timeOut);
    const asked = [
      // Discovery looks at whatever answers; the fingerprint goes back to the caller to compare
      // with or to pin.
      [
        RouterCtr.instance.call(UIBody.checkInitialized(), HelloM, {
          ...common,
          baseUrl: `https://${address}/rpc`,
          tlsPolicy: { mode: 'trustOnFirstUse' },
        }),
        'https',
      ],
      [
        RouterCtr.instance.call(UIBody.checkInitialized(), HelloM, {
          ...common,
          baseUrl: `http://${address}/rpc`,
        }),
        'http',
      ],
      [RouterCtr.instance.call(RouterBodyV3.hello(), HelloM, { ...common, lanIP: address }), 'http'],
    ] as const;
    // In that order: an acceptable answer is taken as soon as every way before it has failed,
    // without waiting for the ways after it. A plain answer from a router the app logged in to
    // over https says only that its https side missed its time: taken, it would move the router
    // (its session and every call) to clear text, so it counts as no answer and the caller tries
    // again later.
    for (const [asking, scheme] of asked) {
      const reply = await asking;
      const hello = reply.data;
      if (!reply.successed || !hello?.isSupportModel) continue;
      if (scheme !== 'https' && knownOverHttps(hello)) return null;
      hello.ip = address;
      markReached(reply, hello, scheme);
      return reply;
    }
    return null;
  },

  /**
   * Probes the JSON-RPC interface at a whole address (a DDNS address): the reply carries the
   * address, the scheme and, over https, the certificate the router presented, for the caller to
   * compare, and for a log-in page opened with it to log in there rather than on a LAN.
   */
  async checkHelloAt(baseUrl: string): Promise<BaseResponse<HelloM> | null> {
    const https = baseUrl.startsWith('https:');
    const reply = await RouterCtr.instance.call(UIBody.checkInitialized(), HelloM, {
      ...probeOptions(RECHECK_TIMEOUT_MS),
      baseUrl,
      ...(https ? { tlsPolicy: { mode: 'trustOnFirstUse' } as const } : {}),
    });
    const hello = reply.data;
    if (!reply.successed || !hello) return null;
    markReached(reply, hello, https ? 'https' : 'http');
    hello.ddnsBaseUrl = baseUrl;
    return reply;
  },

  /** Whether a saved router still answers at its stored address, by its firmware's interface. */
  async checkHelloByVersion(
    baseUrl: string | null | undefined,
    version: number,
    o: { lanIP?: string | null } = {},
  ): Promise<BaseResponse<HelloM> | null> {
    const common = probeOptions(RECHECK_TIMEOUT_MS);
    // A record without a version never logged in locally, so it has no JSON-RPC address to ask.
    const oldProbe = isOldFirmware(version) || !reportsFirmware(version);
    const reply = oldProbe
      ? await RouterCtr.instance.call(RouterBodyV3.hello(), HelloM, { ...common, lanIP: o.lanIP })
      : await RouterCtr.instance.call(UIBody.checkInitialized(), HelloM, { ...common, baseUrl });
    return reply.successed ? reply : null;
  },

  /**
   * Whether a saved router answers the way `mode` reaches it, and as what: at its LAN address, at
   * its DDNS address (firmware 400 and above: the old interface has no DDNS form), or through the
   * cloud relay. Null when nothing answered.
   */
  async checkHelloByRunMode(router: RouterM, mode: RouterRunMode): Promise<BaseResponse<HelloM> | null> {
    if (mode === RouterRunMode.cloud) return relayedHello(router);
    const ddns = mode === RouterRunMode.ddns && router.ddnsUrl !== '' && !isOldFirmware(router.version);
    return ddns
      ? OtherService.checkHelloByVersion(`${router.ddnsUrl}/rpc`, router.version)
      : OtherService.checkHelloByVersion(router.baseUrl, router.version, { lanIP: router.lanIp });
  },

  /**
   * Uploads a file from the phone to the current router, straight to its LAN address (at the scheme
   * and port its JSON-RPC is reached at): multipart
   * "/upload" on firmware 400 and above (https from 420, under the router's pinned certificate),
   * "/api/firmware/upload" or "/api/ovpn/client/upload" below. Shows nothing; the caller reports.
   * Throws when the local file cannot be read.
   */
  async uploadFile(
    cancelToken: CancelToken | null | undefined,
    fileName: string,
    localPath: string,
    onSendProgress: ProgressCallback | null | undefined,
    targetPath: string,
    o: { isFirmware?: boolean } = {},
  ): Promise<BaseResponse<Record<string, unknown>>> {
    const stat = await platform().files.stat(localPath);
    if (stat?.kind !== 'file') throw new Error(`no file to upload at ${localPath}`);
    const router = currentRouter();
    const lan = router?.lanIp ?? '';
    const progress = onSendProgress ?? undefined;
    const uiInterceptor = UIinterceptor.no();

    if (isSDK4()) {
      if (lan === '') return failed(new BaseResponse(MapType), 'no ip');
      const form = new MultipartForm()
        .append('sid', V4Config.token)
        .append('size', String(stat.size))
        .append('path', targetPath)
        .appendFile('file', { path: localPath }, fileName);
      const url = `${routerOrigin(router, lan)}/upload`;
      const reply = await new BaseHttp().post(url, MapType, uiInterceptor, {
        data: form,
        cancelToken: cancelToken ?? undefined,
        onSendProgress: progress,
        options: { tlsPolicy: routerTlsPolicy(url) },
      });
      rememberRouterCertificate(url, reply);
      return reply;
    }

    if (lan === '') return failed(new RpcResponse(MapType), '未连接本地wifi');
    const form = new MultipartForm().appendFile('file', { path: localPath }, fileName);
    const http = new V3Http({ baseUrl: `http://${lan}/api/` });
    return http.post(o.isFirmware ? 'firmware/upload' : 'ovpn/client/upload', MapType, uiInterceptor, {
      data: form,
      onSendProgress: progress,
    });
  },

  /** Hands an OpenVPN configuration file to the router, which keeps it under /tmp/ovpn_upload/. */
  uploadVpnConfig(fileName: string, localPath: string): Promise<BaseResponse<Record<string, unknown>>> {
    return OtherService.uploadFile(null, fileName, localPath, null, `/tmp/ovpn_upload/${fileName}`);
  },
} satisfies ServiceModule;

/**
 * The scheme and port the router's JSON-RPC is reached at (its stored address, when that is on its
 * LAN address), so that an upload goes where its session is valid; else the firmware's default.
 */
function routerOrigin(router: ReturnType<typeof currentRouter>, lan: string): string {
  try {
    const stored = router?.baseUrl ? new URL(router.baseUrl) : null;
    if (stored && stored.hostname === lan) return stored.origin;
  } catch {
    // A stored address that is no address: the default below.
  }
  return `${usesHttps(router) ? 'https' : 'http'}://${lan}`;
}

function failed<T>(reply: BaseResponse<T>, message: string): BaseResponse<T> {
  reply.handleOnError(otherError(message));
  return reply;
}

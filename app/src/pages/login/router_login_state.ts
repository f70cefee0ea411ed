// The log-in to a router that a probe has just found on the phone's network, or at the DDNS
// address of a saved router whose session the keep-alive lost there: which of the two look-alike
// models it is (the vd880 family cannot tell itself apart), the log-in with the typed admin
// password where the probe's answer came from, and saving the router as the current one.

import { platform } from '@korvane/platform';
import { RouterModelConfig } from '../../configs/router_model_config';
import { S } from '../../generated/l10n';
import { RouterCode } from '../../network/base/app_codes';
import type { BaseResponse } from '../../network/base/base_response';
import { lockedWait } from '../../network/base/login_locked_wait';
import { UIToast } from '../../network/base/ui_toast';
import { KVRouter } from '../../network/kv_router';
import type { HelloM } from '../../network/models/hello_m';
import { helloBaseUrl, loggedInRouter } from '../../network/models/logged_in_router';
import { type LoginTurn, RouterManagerProvider } from '../../provider/router_manager_provider';
import { RouteTool } from '../../routes/route_tool';
import { RouterIcon } from '../../ui/asset_paths';
import { AppGlobalData } from '../../utils/app_global_data';
import { modelIn, VD880_MODELS } from '../../utils/features';
import { isOldFirmware } from '../../utils/firmware';
import { PermissionUtil } from '../../utils/permission_util';
import { WiFiTool } from '../../utils/wifi_tool';
import { BUSY, failed, type Outcome, PageState, SHOWN_FAILURE, saved } from '../../widgets/page/page_state';

/**
 * A log-in the router took. `recorded` false: another log-in or switch began meanwhile and made
 * its own router current, so this one recorded nothing and opened no page.
 */
export interface LoggedIn {
  recorded: boolean;
}

const LOGIN = 'login';

export class RouterLoginState extends PageState {
  /** None until the user moves the carousel. */
  selectedModel: string | null = null;
  #askedLocation = false;

  readonly #afterSetup: boolean;

  /** `afterSetup`: the router was just set up, so nothing of a saved record of its MAC may stay. */
  constructor(
    readonly hello: HelloM,
    { afterSetup = false }: { afterSetup?: boolean } = {},
  ) {
    super();
    this.#afterSetup = afterSetup;
  }

  /** Whether the router is one of the vd880 family, whose picture the user picks. */
  get showsModelCarousel(): boolean {
    return modelIn('vd880Family', this.hello.model ?? '');
  }

  /** The carousel's picture to start on: the probed model's own, else the first. */
  get initialModelIndex(): number {
    return Math.max(0, VD880_MODELS.indexOf((this.hello.model ?? '') as (typeof VD880_MODELS)[number]));
  }

  /** The carousel's pictures with the model names they show. */
  get carouselPictures(): Array<{ asset: string; label: string }> {
    return VD880_MODELS.map((model) => ({
      asset: RouterIcon.modelSvgPath(model),
      label: RouterModelConfig.modelToName(model) || model,
    }));
  }

  get modelPicture(): string {
    return RouterIcon.modelSvgPath(this.hello.model ?? '');
  }

  /** The picture of the model's reset button, for the forgotten-password advice. */
  get resetPicture(): string {
    return RouterIcon.forgetPngPath(this.hello.model ?? '');
  }

  get isBusy(): boolean {
    return this.isRunning(LOGIN);
  }

  selectModelAt(index: number): void {
    const model = VD880_MODELS[index];
    if (model === undefined || model === this.selectedModel) return;
    this.selectedModel = model;
    this.notifyListeners();
  }

  /** The phone's network is expected to change while the user logs in, so the watch stays quiet. */
  override open(): void {
    super.open();
    WiFiTool.disableNetworkChangedPage();
    AppGlobalData.currentPage = 'login';
    // Android tells the SSID only with the location permission, and the saved router keeps it.
    if (!this.#askedLocation && platform().device.platform() === 'android') {
      this.#askedLocation = true;
      void PermissionUtil.askeLocantionPermission({ showPermission: true });
    }
  }

  /** The page has gone. */
  override close(): void {
    super.close();
    AppGlobalData.currentPage = 'other';
    WiFiTool.enableNetworkChangedPage();
  }

  /**
   * Logs in with the typed password (without surrounding white space) where the probe reached the
   * router (its LAN address, or its DDNS address), then saves the router and opens the home
   * screen. A second log-in while one runs is not sent: it would only count as one more failed
   * attempt on a router that locks after a few.
   */
  login(typed: string): Promise<Outcome<LoggedIn>> {
    return this.once(LOGIN, BUSY, () => this.#login(typed.trim()));
  }

  async #login(password: string): Promise<Outcome<LoggedIn>> {
    const turn = RouterManagerProvider.provider.beginLogin();
    const ddns = this.hello.ddnsBaseUrl;
    const result = await (ddns === undefined
      ? this.#loginOnLan(password, turn)
      : this.#loginByDdns(password, ddns, turn));
    if (result.kind === 'saved' && result.recorded) void RouteTool.goAppHome();
    return result;
  }

  async #loginOnLan(password: string, turn: LoginTurn): Promise<Outcome<LoggedIn>> {
    const { hello } = this;
    const manager = RouterManagerProvider.provider;
    // A saved router logged in to over https that this answer reached only in clear has merely
    // missed the answer's time over https: the password and its session do not go in clear, and
    // its record keeps its scheme and pin. A router just set up is a new life of the device.
    if (
      !this.#afterSetup &&
      hello.scheme !== 'https' &&
      manager.findLocalRouterby(hello.mac ?? '')?.knownOverHttps
    ) {
      UIToast.showErrorMsg(S.current.setup_notRespondingTip);
      return SHOWN_FAILURE;
    }
    const reply = await KVRouter.instance.login(password, !isOldFirmware(hello), hello.ip, {
      baseUrl: helloBaseUrl(hello),
      showLoading: true,
      // Only the router the probe saw gets the password.
      certSha256: hello.certSha256 ?? null,
    });
    if (!reply.successed) {
      this.#reportFailure(reply);
      return failed(reply, true);
    }
    const record = loggedInRouter(hello, password, reply.data ?? {}, this.#model);
    const recorded = await (this.#afterSetup
      ? manager.replaceLocalRouter(record, turn)
      : manager.localLogin(record, turn));
    return saved({ recorded });
  }

  /**
   * The log-in at the DDNS address the answer came from, for the saved router of its MAC: that
   * record knows the router by DDNS, and has a LAN address of its own that this answer says
   * nothing about. Old firmware has no DDNS form of its interface and would take the password in
   * clear text: nothing is sent to it.
   */
  async #loginByDdns(password: string, address: string, turn: LoginTurn): Promise<Outcome<LoggedIn>> {
    const { hello } = this;
    const manager = RouterManagerProvider.provider;
    // Only a saved router is reached by DDNS: an answer from there for no saved MAC gets nothing.
    if (manager.findLocalRouterby(hello.mac ?? '') === null || isOldFirmware(hello)) {
      UIToast.showErrorMsg(S.current.base_submitFaliure);
      return SHOWN_FAILURE;
    }
    const reply = await KVRouter.instance.login(password, true, null, {
      baseUrl: address,
      showLoading: true,
      certSha256: hello.certSha256 ?? null,
    });
    const session = reply.data?.sid;
    if (!reply.successed) {
      this.#reportFailure(reply);
      return failed(reply, true);
    }
    if (typeof session !== 'string' || session === '') {
      // Accepted, yet without a session nothing could be managed.
      UIToast.showErrorMsg(S.current.base_submitFaliure);
      return SHOWN_FAILURE;
    }
    const recorded = await manager.recordDdnsLogin(
      hello.mac ?? '',
      { password, session, model: this.#model, certSha256: hello.certSha256 },
      turn,
    );
    return saved({ recorded });
  }

  /** The model the user picked on the carousel, else the probed one. */
  get #model(): string {
    return this.selectedModel ?? this.hello.model ?? '';
  }

  #reportFailure(reply: BaseResponse<Record<string, unknown>>): void {
    if (reply.code === RouterCode.loginLocked) {
      UIToast.showErrorMsg(S.current.welcome_loginCountError(lockedWait(reply.response?.data)));
    } else if (reply.code === RouterCode.accessDenied) {
      // The log-in call itself already says so for a wrong password (-9), and nothing for this one.
      UIToast.showErrorMsg(S.current.welcome_loginPasswordError);
    }
  }
}

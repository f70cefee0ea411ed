/*
 * Lays out the log-in page and hands what the user does to a `RouterLoginState` made from the
 * probe's answer. That state holds the log-in, the busy flag and the model choice, while the page
 * itself keeps just the password field's controller. Done in the app bar and the keyboard's submit
 * run the same `login`. For the vd880 family the carousel reports its picture back through
 * `selectModelAt`; other models get a single picture.
 */
import {
  EdgeInsets,
  TextEditingController,
  textStyleCss,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIDialog,
  UIRouter,
  UISingletInput,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../routes/navigation';
import { AppRoutes } from '../../routes/navigation';
import { assetUrl } from '../../ui/asset_paths';
import { Screens, SizeExtension } from '../../utils/screens';
import { openMakerPageOrSay } from '../../widgets/help/help_parts';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { useWindowMetrics } from '../../widgets/use_window_metrics';
import { ModelCarousel } from './parts/model_carousel';
import { RouterLoginState } from './router_login_state';
import './router_login_page.css';
import { failureText } from '../../utils/failure_text';

const side = EdgeInsets.symmetric({ horizontal: 16 });

/** The log-in to the router a probe found on the phone's network. */
export function RouterLoginPage({ hello, afterSetup = false }: RouteArgs['RouterLoginPage']) {
  useWindowMetrics();
  const texts = useTexts();
  const context = useUIContext();
  // `afterSetup` makes the log-in replace a saved record of the same MAC, and lifts the refusal to
  // log in over http to a router known over https.
  const state = usePageState(() => new RouterLoginState(hello, { afterSetup }), 'the router log-in page');
  // Built by the state initializer, so later renders keep the same controller and the typed text
  // with it.
  const [password] = useState(() => new TextEditingController());
  // This disables Done but not the keyboard's submit; a second log-in from there is answered as
  // busy by the state and not sent.
  const busy = state.isBusy;

  const login = () => {
    // The text goes over untrimmed, as the state trims it. A refused password resolves as an
    // outcome and does not land here; the catch logs a rejected promise.
    state.login(password.text).catch((e: unknown) => {
      console.warn(`router log-in failed: ${failureText(e)}`);
    });
  };

  const showResetAdvice = () => {
    // A model without a reset picture still gets the advice, as text alone.
    const picture = assetUrl(state.resetPicture);
    void UIDialog.showAlertDiaLog(context, texts.cloudAccount_forgetPassword, {
      content: texts.welcome_resetRouterTip,
      child: picture ? <img className="router-login-reset" src={picture} alt="" /> : undefined,
      cancel: texts.base_cancel,
      done: texts.base_done,
      // The documentation on forgotten passwords; a build that names no documentation host says
      // that it has none, so that Done never goes without an answer.
      doneCallBack: () => openMakerPageOrSay('docs'),
    });
  };

  const createNetwork = () => {
    void AppRoutes.push('SelectRouterTypePage', undefined, { replace: true, context });
  };

  // A screen 700 high or more takes 250 before scaling, one of 699 takes 220. The carousel alone
  // uses this height.
  const pictureHeight = SizeExtension.w(Screens.mediaQuery.height >= 700 ? 250 : 220);
  // Without a picture the image is left out, but its box keeps its width.
  const single = assetUrl(state.modelPicture);
  return (
    <div className="router-login-page">
      <UIAppBar
        title={texts.welcome_loginRouter}
        leading={UIAppbarItem.text(texts.base_cancel, { onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(texts.base_done, {
            key: 'done',
            onPressed: busy ? undefined : login,
          }),
        ]}
      />
      <div className="router-login-body">
        {state.showsModelCarousel ? (
          <ModelCarousel
            label={texts.welcome_loginRouter}
            pictures={state.carouselPictures}
            initialIndex={state.initialModelIndex}
            height={pictureHeight}
            onPageChanged={(i) => state.selectModelAt(i)}
          />
        ) : (
          <div className="router-login-picture" style={{ width: SizeExtension.w(250) }}>
            {single && <img src={single} alt={hello.model ?? ''} />}
          </div>
        )}
        <p className="router-login-tip" style={textStyleCss(UITextStyles.rowItemDetail)}>
          {texts.welcome_loginManageNetworkTip}
        </p>
        <UISingletInput
          controller={password}
          hintText={texts.cloudAccount_password}
          aria-label={texts.cloudAccount_password}
          obscureText
          showEye
          autofocus
          autofillHints={['current-password']}
          textInputAction="done"
          onSubmitted={login}
          margin={side}
        />
        <div className="router-login-forget">
          {UIButton.text(showResetAdvice, texts.cloudAccount_forgetPassword)}
        </div>
        <div className="router-login-space" />
        <div className="router-login-bottom" style={{ paddingBottom: Screens.bottomMargin }}>
          {UIButton.secodary(createNetwork, texts.welcome_createNewNetworkTip, { margin: side })}
        </div>
      </div>
    </div>
  );
}

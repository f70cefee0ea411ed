/*
 * Draws the sheet that enrols an authenticator app: the key as text, the same enrolment as a QR
 * code, and a field for the first code. `Open2faState` reads the enrolment address and sends the
 * write; the page holds only the typed text and redraws when the state notifies. The sixth digit
 * and the Enable button lead to the same `settle`, and a failed or empty read puts a retry view in
 * place of the key and the QR code.
 */
import {
  colorVar,
  copyButtonStyle,
  EdgeInsets,
  FASolidIcons,
  TextEditingController,
  UIButton,
  UIButtonStyles,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { N } from '@korvane/nas_module';
import { useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import type { Outcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { QrCode } from '../../../widgets/qr_code';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { AUTHENTICATOR_CODE_LENGTH } from '../parts/account_checks';
import { CodeField } from '../parts/code_field';
import { Open2faState } from './open_2fa_state';
import { settleTwoStepWrite } from './two_step_sheet';
import './security.css';

const WHAT = 'two-step enrolment';
const QR_SIZE = 220;
/** The blank border around the code, in CSS pixels. */
const QR_QUIET = { pixels: 10 };
/**
 * A function, so the primary style is fetched anew at each render and not fixed when the module
 * loads.
 */
const ENABLE_STYLE = () =>
  copyButtonStyle(UIButtonStyles.primaryStyle(), {
    minimumSize: { width: 80, height: 40 },
    padding: EdgeInsets.zero,
    textStyle: { fontSize: 17, fontWeight: 500 },
  });

/**
 * What the failed read shows: the cloud's reason; "No Data" where the cloud answered without an
 * address (the network worked); the network tip where there is neither.
 */
function readFailure(state: Open2faState, texts: ReturnType<typeof useTexts>): { message?: string } {
  if (state.read === 'empty') return { message: texts.system_noData };
  // An empty reason gives an object without `message`, so spreading it into `ReadFailedView`
  // passes no such prop, where an empty string would count as a given text.
  return state.failMessage ? { message: state.failMessage } : {};
}

/** Enrols an authenticator app and turns two-step verification on; a sheet of the security page. */
export function Open2faPage(_props: PageProps<'Open2faPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new Open2faState(), WHAT);
  // Made once per mount, so redraws after a read or a retry keep the digits already typed.
  const [code] = useState(() => new TextEditingController());
  useListenable(state);

  const close = () => UIRouter.pop(context);
  // Accepts null because `codeCompleted` answers null while the code is too short to be sent.
  const settle = (pending: Promise<Outcome> | null) =>
    settleTwoStepWrite(pending, state, { success: texts.base_enabledSuccessfully, close, what: WHAT });
  // There are three endings: true shows the success toast, false stays silent, as when there is no
  // key to copy, and a rejection goes to the catch.
  const copy = () =>
    void state
      .copyKey()
      .then((copied) => {
        if (copied) UIToast.showSuccessMsg({ msg: texts.base_copySuccessfully });
      })
      .catch((e: unknown) => {
        // Asked for by the user: a refused clipboard is said on screen, not only in the console.
        UIToast.showErrorMsg(texts.base_copyFailed);
        // `warnFailed` returns a handler; it is called here by hand with the caught value because
        // this catch has a toast to show as well.
        warnFailed('copying the key')(e);
      });

  // Each is null while there is no enrolment address, and its block is then left out. The code
  // field is drawn regardless; a code completed in it without an address is answered as busy and
  // sends nothing.
  const { key, qr } = state;
  // The bar gets no `action`, unlike the sheet that turns verification off: here the write starts
  // from the button beside the field or from the last digit.
  return (
    <TextBarPage
      title={texts.cloudAccount_enable2FA}
      leading={{ text: texts.base_cancel, onPressed: close }}
      className="cloud-2fa-page"
      bodyClassName="cloud-2fa-body cloud-2fa-body--gapped"
      testId="cloud-open-2fa-page"
    >
      <div className="cloud-2fa-tip">{texts.cloudAccount_2FAScanQRCodeTip}</div>
      {(state.read === 'failed' || state.read === 'empty') && (
        <ReadFailedView
          onRetry={() => state.load()}
          what="the enrolment read"
          {...readFailure(state, texts)}
        />
      )}
      {key !== null && (
        <div className="cloud-2fa-key" style={{ background: colorVar.itemBg }}>
          <span className="cloud-2fa-key-text" data-testid="cloud-2fa-key">
            {key}
          </span>
          {UIButton.icon(FASolidIcons.copy(), { onPressed: copy, 'aria-label': texts.base_copy })}
        </div>
      )}
      {qr !== null && (
        <QrCode
          text={qr}
          size={QR_SIZE}
          label={texts.cloudAccount_2FAScanQRCodeTip}
          quiet={QR_QUIET}
          className="cloud-2fa-qr"
          testId="cloud-2fa-qr"
          style={{ color: colorVar.primaryText, background: colorVar.itemBg }}
        />
      )}
      <div className="cloud-2fa-tip">{texts.cloudAccount_2FACodeInputTip}</div>
      <div className="cloud-2fa-code-row">
        <CodeField
          controller={code}
          length={AUTHENTICATOR_CODE_LENGTH}
          onComplete={() => settle(state.codeCompleted(code.text))}
        />
        <UIButton
          className="cloud-2fa-enable"
          style={ENABLE_STYLE()}
          width={80}
          height={40}
          // Without an address read there is nothing to enable with, and the button says so.
          onPressed={state.canEnable ? () => settle(state.commitAction(code.text)) : undefined}
        >
          {N.nas_enable}
        </UIButton>
      </div>
    </TextBarPage>
  );
}

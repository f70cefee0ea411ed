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
import { useEffect, useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { AUTHENTICATOR_CODE_LENGTH } from '../parts/account_checks';
import { CodeField } from '../parts/code_field';
import { EnrolmentQr } from './enrolment_qr';
import { Open2faState } from './open_2fa_state';
import { showOutcome } from './two_step_outcome';
import type { SubmitOutcome } from './two_step_write';
import './security.css';

const warn = warnFailed('two-step enrolment');
const QR_SIZE = 220;
const ENABLE_STYLE = () =>
  copyButtonStyle(UIButtonStyles.primaryStyle(), {
    minimumSize: { width: 80, height: 40 },
    padding: EdgeInsets.zero,
    textStyle: { fontSize: 17, fontWeight: 500 },
  });

/** Enrols an authenticator app and turns two-step verification on; a sheet of the security page. */
export function Open2faPage(_props: PageProps<'Open2faPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const [state] = useState(() => new Open2faState());
  const [code] = useState(() => new TextEditingController());
  useListenable(state);

  useEffect(() => {
    void state.open().catch(warn);
    return () => state.close();
  }, [state]);

  const close = () => UIRouter.pop(context);
  // A write that lands after Cancel still says it worked, but closes nothing more.
  const settle = (pending: Promise<SubmitOutcome> | null) =>
    void pending
      ?.then((outcome) =>
        showOutcome(outcome, texts.base_enabledSuccessfully, () => {
          if (state.isOpen) close();
        }),
      )
      .catch(warn);
  const copy = () =>
    void state
      .copyKey()
      .then((copied) => {
        if (copied) UIToast.showSuccessMsg({ msg: texts.base_copySuccessfully });
      })
      .catch((e: unknown) => {
        // Asked for by the user: a refused clipboard is said on screen, not only in the console.
        UIToast.showErrorMsg(texts.base_sendFailed);
        warnFailed('copying the key')(e);
      });

  const { key, qr } = state;
  return (
    <TextBarPage
      title={texts.cloudAccount_enable2FA}
      leading={{ text: texts.base_cancel, onPressed: close }}
      className="cloud-2fa-page"
      bodyClassName="cloud-2fa-body cloud-2fa-body--gapped"
      testId="cloud-open-2fa-page"
    >
      <div className="cloud-2fa-tip">{texts.cloudAccount_2FAScanQRCodeTip}</div>
      {state.read === 'failed' && (
        <ReadFailedView
          onRetry={() => state.load()}
          what="the enrolment read"
          {...(state.failMessage ? { message: state.failMessage } : {})}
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
      {qr !== null && <EnrolmentQr text={qr} size={QR_SIZE} label={texts.cloudAccount_2FAScanQRCodeTip} />}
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
          onPressed={() => settle(state.commit(code.text))}
        >
          {N.nas_enable}
        </UIButton>
      </div>
    </TextBarPage>
  );
}

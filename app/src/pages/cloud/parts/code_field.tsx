import {
  colorVar,
  type FocusNode,
  type TextEditingController,
  type TextInputAction,
  TextInputFormatters,
  UISingletInput,
} from '@korvane/kv_uikit';
import type { CodeCountdown } from '../../../utils/code_countdown';
import { useTexts } from '../../../widgets/use_texts';
import './cloud_parts.css';

export interface CodeFieldProps {
  controller: TextEditingController;
  /** 4 for texted and mailed codes, 6 for authenticator codes. */
  length: number;
  /** Absent: the field has no send button (an authenticator code). */
  countdown?: CodeCountdown;
  /** Asks for a code; called only while the countdown stands at 0. */
  onSend?: () => void;
  /** Runs each time an edit leaves exactly `length` digits (pages that submit by themselves). */
  onComplete?: () => void;
  onSubmitted?: () => void;
  focusNode?: FocusNode;
  textInputAction?: TextInputAction;
  readOnly?: boolean;
}

/** "Send", or "Resend(42S)" while the countdown runs. */
export function sendLabel(texts: { base_send: string; base_resend: string }, seconds: number): string {
  return seconds > 0 ? `${texts.base_resend}(${seconds}S)` : texts.base_send;
}

/**
 * The verification code input: digits only, on the numeric keyboard, at most `length`; with a
 * countdown, the send button sits at its end behind a thin divider and ignores taps while it counts.
 */
export function CodeField({
  controller,
  length,
  countdown,
  onSend,
  onComplete,
  onSubmitted,
  focusNode,
  textInputAction,
  readOnly,
}: CodeFieldProps) {
  const texts = useTexts();
  const seconds = countdown?.seconds ?? 0;
  const send = countdown && (
    <div className="cloud-code-send">
      <span className="cloud-code-divider" style={{ background: colorVar.boder }} />
      <button
        type="button"
        className="cloud-code-send-button"
        aria-disabled={seconds > 0}
        style={{ color: seconds > 0 ? colorVar.secondaryText : colorVar.primary }}
        onClick={() => {
          if (!countdown.running) onSend?.();
        }}
      >
        {sendLabel(texts, seconds)}
      </button>
    </div>
  );
  return (
    <UISingletInput
      controller={controller}
      hintText={texts.cloudAccount_verificationCodeTip}
      aria-label={texts.cloudAccount_verificationCodeTip}
      keyboardType="number"
      inputFormatters={[TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(length)]}
      {...(focusNode ? { focusNode } : {})}
      {...(textInputAction ? { textInputAction } : {})}
      {...(readOnly ? { readOnly } : {})}
      onChanged={(text) => {
        if (text.length === length) onComplete?.();
      }}
      {...(onSubmitted ? { onSubmitted: () => onSubmitted() } : {})}
      suffix={send}
    />
  );
}

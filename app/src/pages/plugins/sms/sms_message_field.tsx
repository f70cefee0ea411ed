// The message field of a conversation and of a new message: the text, and the send button beside
// it, live only while something is typed.
import { FASolidIcons, type TextEditingController, UIButton, UISingletInput } from '@korvane/kv_uikit';
import { useTexts } from '../../../widgets/use_texts';

export function SmsMessageField({
  controller,
  typed,
  onChanged,
  onSend,
  autofocus = false,
}: {
  controller: TextEditingController;
  typed: string;
  onChanged: (text: string) => void;
  onSend: () => void;
  autofocus?: boolean;
}) {
  const texts = useTexts();
  return (
    <UISingletInput
      controller={controller}
      aria-label={texts.sms_newMessage}
      autofocus={autofocus}
      onChanged={onChanged}
      suffix={
        <UIButton
          aria-label={texts.base_send}
          width={36}
          height={36}
          {...(typed.trim() === '' ? {} : { onPressed: onSend })}
        >
          {FASolidIcons.circleArrowUp()}
        </UIButton>
      }
    />
  );
}

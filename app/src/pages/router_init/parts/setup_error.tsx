import { textStyleCss, UITextStyles } from '@korvane/kv_uikit';

/** The reason a step did not go on; announced as it appears. */
export function SetupError({ message }: { message: string | null }) {
  return (
    <p className="setup-error" role="alert" style={textStyleCss(UITextStyles.tipDanger)}>
      {message ?? ''}
    </p>
  );
}

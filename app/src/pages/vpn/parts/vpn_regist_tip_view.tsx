// The line under a provider's log-in form: "No account? Sign Up Now". The page's own sign-up
// wins over the link; an empty link opens nothing.

import { colorVar, EdgeInsets } from '@korvane/kv_uikit';
import { LinkOpen } from '../../../configs/link_open';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import './vpn_parts.css';

/** What a tap on "Sign Up Now" does: the callback when given, else the link when there is one. */
export function vpnSignUpAction(url: string | undefined, onSignUp: (() => void) | undefined): () => void {
  if (onSignUp) return onSignUp;
  return () => {
    const address = url ?? '';
    if (address === '') return;
    LinkOpen.appLaunchUrl(address).catch(() => {
      console.warn('The sign-up page could not be opened');
    });
  };
}

const PADDING = EdgeInsets.only({ left: 13, right: 13, bottom: 13, top: 5 });

export function VpnRegistTipView({ url, onSignUp }: { url?: string; onSignUp?: () => void }) {
  const texts = useTexts();
  return (
    <div className="vpn-regist-tip" data-testid="vpn-regist-tip">
      <UIRichTip
        spans={[
          { text: texts.vpn_noAccount },
          {
            text: texts.vpn_signUpNow,
            style: { fontSize: 13, fontWeight: 400, color: colorVar.primary },
            onTap: vpnSignUpAction(url, onSignUp),
          },
        ]}
        textAlign="start"
        padding={PADDING}
      />
      <div className="vpn-regist-tip-end" />
    </div>
  );
}

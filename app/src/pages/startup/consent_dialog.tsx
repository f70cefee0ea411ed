import { AppRoutes } from '../../routes/navigation';
import { askAlert } from '../../widgets/ask_alert';
import { UIRichTip } from '../../widgets/ui_rich_tip';
import { ConsentTexts } from './consent_texts';

/** A tapped phrase opens its document above the dialog, which stays open below it. */
function openDocument(phrase: string): void {
  void AppRoutes.push('ServicePolicyPage', { type: phrase === ConsentTexts.privacy ? 'policy' : 'service' });
}

/**
 * Asks for consent to the service terms; settles with true for "agree" once the dialog has closed.
 * Only its two buttons close it: neither the back action nor a tap beside it does.
 */
export function askConsent(): Promise<boolean> {
  return askAlert(ConsentTexts.title, {
    child: UIRichTip.auto(ConsentTexts.body, { keysMap: { $$$$: { onTap: openDocument } } }),
    cancel: ConsentTexts.refuse,
    done: ConsentTexts.agree,
  });
}

// Renders from its route arguments alone and holds no state.

import { UIAppBar, UIButton, UIRouter, useUIContext } from '@korvane/kv_uikit';
import type { PageProps } from '../../../routes/page_loaders';
import { AppImage, assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { LinkTool } from '../../../utils/link_tool';
import { useTexts } from '../../../widgets/use_texts';
import './register.css';

/** The gap between the picture and the button. */
const SPACE_BELOW = 120;

/** "Check your mail", after a mail with a link went out; `tip` is the sending page's own text. */
export function OpenOnvelopePage({ tip }: PageProps<'OpenOnvelopePage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const envelope = assetUrl(AppImage.openEnvelope);
  const openMail = () => {
    // The mail app comes up over the app; this page is not waited for.
    void LinkTool.openMail().catch(warnFailed('the mail app'));
    UIRouter.pop(context);
  };
  return (
    <div className="cloud-register-page" data-testid="open-envelope-page">
      <UIAppBar title={texts.cloudAccount_verifyEmail} />
      <div className="cloud-register-body">
        <div className="cloud-mail-view">
          <div className="cloud-mail-centre">
            <p className="cloud-mail-tip">{tip ?? texts.cloudAccount_openEmailToResetPasswordTip}</p>
            {envelope && <img className="cloud-mail-picture" src={envelope} alt="" />}
          </div>
          <div className="cloud-mail-space" style={{ height: SPACE_BELOW }} />
          {UIButton.primary(openMail, texts.cloudAccount_openEmailApp)}
        </div>
      </div>
    </div>
  );
}

import { colorVar, EdgeInsets, type TextStyle, UIAppBar, UIButton, useListenable } from '@korvane/kv_uikit';
import { useId } from 'react';
import { LogProvider } from '../../../provider/log_provider';
import { AppRoutes } from '../../../routes/navigation';
import { AppImage, assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { LinkTool } from '../../../utils/link_tool';
import { SizeExtension } from '../../../utils/screens';
import { openMakerPageOrSay } from '../../../widgets/help/help_parts';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { useWindowMetrics } from '../../../widgets/use_window_metrics';
import { FeedBackPageState, markedPhrase, PHRASE_MARKER } from './feed_back_state';
import './feed_back.css';

const PLAIN: TextStyle = { fontSize: 15, lineHeight: 1.2, color: colorVar.primaryText };
const MARKED: TextStyle = { fontSize: 15, lineHeight: 1.2, fontWeight: 600, color: colorVar.primary };

/** A text of the page whose "$$$$" phrase stands out and, with `onTap`, answers a tap with the phrase. */
function Tip({ text, onTap }: { text: string; onTap?: (phrase: string) => void }) {
  return UIRichTip.auto(text, {
    style: PLAIN,
    activeStyle: MARKED,
    padding: EdgeInsets.zero,
    keysMap: { [PHRASE_MARKER]: onTap ? { onTap } : {} },
  });
}

/** The picture's side: 300 at the design width, scaled to the screen, at most 400. */
const pictureSide = () => Math.min(SizeExtension.w(300), 400);

/** How to reach support, and the mail to it with the app log attached on request. */
export function FeedBackPage() {
  useWindowMetrics();
  const texts = useTexts();
  const state = usePageState(() => new FeedBackPageState());
  const attach = useListenable(state, (s) => s.attach);
  const storageLog = useListenable(LogProvider.provider, (p) => p.storageLog);
  const label = useId();
  const picture = assetUrl(AppImage.feedback);
  const side = pictureSide();
  return (
    <div className="feed-back-page" data-testid="feed-back-page">
      <UIAppBar title={texts.appSettings_feedbackTitle} />
      <div className="feed-back-body">
        <div className="feed-back-upper">
          {picture && <img className="feed-back-picture" src={picture} alt="" width={side} height={side} />}
          <Tip text={texts.appSettings_feedbackTip} />
          {/* The number dialled is the one the text shows, blanks around it left out. */}
          <Tip
            text={texts.appSettings_feedbackByPhone}
            onTap={() => LinkTool.tel(markedPhrase(texts.appSettings_feedbackByPhone))}
          />
          <Tip text={texts.appSettings_feedbackByForum} onTap={() => openMakerPageOrSay('forum')} />
        </div>
        <div className="feed-back-lower">
          {storageLog ? (
            <div className="feed-back-log" data-testid="feed-back-log-option">
              <input
                type="checkbox"
                className="feed-back-check"
                checked={attach}
                aria-labelledby={label}
                style={{ accentColor: colorVar.primary }}
                onChange={(e) => state.setAttach(e.target.checked)}
              />
              <span id={label} className="feed-back-check-label">
                {texts.log_emailWithLogTip}
              </span>
            </div>
          ) : (
            <div className="feed-back-not-open">
              <Tip
                text={texts.log_notOpenTip}
                onTap={() =>
                  void state
                    .openPage(() => AppRoutes.push('AppOptionsPage'))
                    .catch(warnFailed('the app options page'))
                }
              />
            </div>
          )}
          {UIButton.primary(
            // A composer that cannot open is not shown here: the rejection is left to the app's
            // handler of uncaught errors, which writes it to the crash log.
            () =>
              void state.emailSupport().then((went) => {
                if (went === 'savedOnDesktop') UIToast.showMsg(texts.appSettings_feedbackMailSavedTip);
              }),
            texts.appSettings_feedbackEmailSupport,
          )}
        </div>
      </div>
    </div>
  );
}

import {
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { useMemo } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { HELP_ROW_PADDING } from '../../../widgets/help/help_parts';
import { useTexts } from '../../../widgets/use_texts';
import { FAQPageState } from './faq_state';
import './help.css';

/**
 * The questions with their Markdown answers, shown as a sheet with its own stack: an answer opens
 * inside the sheet, the mail to support on the app's stack above it.
 */
export function FAQPage() {
  const texts = useTexts();
  const context = useUIContext();
  const entries = useMemo(() => FAQPageState.table(texts), [texts]);
  return (
    <div className="faq-page" data-testid="faq-page">
      <UIAppBar
        title={texts.help_faq_title}
        // The first page of its sheet, so going back closes the sheet, whoever opened it.
        leading={UIAppbarItem.text(texts.base_back, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="faq-body">
        <UIGroup>
          {entries.map((entry) => (
            <UIRowItem
              key={entry.mdPath}
              title={<span className="faq-question">{entry.question}</span>}
              padding={HELP_ROW_PADDING}
              suffix={UIIcons.angleRight()}
              onPressed={() =>
                void AppRoutes.push(
                  'VersionMarkdownPage',
                  { path: entry.mdPath, title: entry.question },
                  { context },
                ).catch(warnFailed('the FAQ answer'))
              }
            />
          ))}
        </UIGroup>
      </div>
      <div className="faq-foot">
        <p className="faq-tip">{texts.help_faq_tip}</p>
        {UIButton.primary(
          () => void AppRoutes.push('FeedBackPage').catch(warnFailed('the feedback page')),
          texts.help_faq_send_email,
        )}
      </div>
    </div>
  );
}

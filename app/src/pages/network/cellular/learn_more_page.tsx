// Shows fixed texts and holds no state.

import { UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame } from './profile_page_frame';
import './cellular_profiles.css';

/** What the failover interval and the timed status detection do. */
export function LearnMorePage() {
  // Both hooks run here at the top because React forbids calling them inside an event handler. The
  // Close handler then uses the captured context to pop this page. It pops without a result, so an
  // opener that waits for one gets nothing to act on.
  const texts = useTexts();
  const context = useUIContext();
  return (
    <ProfilePageFrame
      title={texts.internet_cellular_learn_more_title}
      testId="learn-more-page"
      leading={{ text: texts.base_close, onPressed: () => UIRouter.pop(context) }}
    >
      <h2 className="cp-learn-title">{texts.internet_cellular_interval}</h2>
      <p className="cp-learn-text">{texts.internet_cellular_interval_tip}</p>
      <h2 className="cp-learn-title">{texts.internet_cellular_timed_detection}</h2>
      <p className="cp-learn-text">{texts.internet_cellular_timed_detection_tip}</p>
    </ProfilePageFrame>
  );
}

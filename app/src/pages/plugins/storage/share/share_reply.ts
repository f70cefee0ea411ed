// A share write's answer as a page outcome. The share calls toast their own failures, and the
// share limit is said by the holder's warning, so neither shows a text here.
import type { ShareReply } from '../../../../provider/nas_web_ui_share_provider';
import { CANCELLED, failed, type Outcome, SHOWN_FAILURE, saved } from '../../../../widgets/page/page_state';

export function outcomeOfShareReply(reply: ShareReply): Outcome {
  if (reply === 'refused') return SHOWN_FAILURE;
  if (reply === undefined) return CANCELLED;
  return reply.successed ? saved() : failed(reply, true);
}

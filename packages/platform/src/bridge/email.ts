import type { EmailComposer } from '../misc';
import type { BridgeTransport } from './transport';

/**
 * The desktop has no mail composer: the host saves the mail and copies its attachments into a
 * folder of the data folder, and says where, so that what would have been sent can be looked at.
 */
export function bridgeEmail(transport: BridgeTransport): EmailComposer {
  return {
    async compose(message) {
      const mail = {
        subject: message.subject,
        recipients: message.recipients,
        body: message.body,
        attachments: message.attachments,
        isHtml: message.isHtml ?? false,
      };
      const { folder } = (await transport.call('email', 'compose', [mail])) as { folder: string };
      console.info(`desktop stand-in: mail saved to ${folder}`);
      return true;
    },
  };
}

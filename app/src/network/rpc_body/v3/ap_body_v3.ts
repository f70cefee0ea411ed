import { isCloudRun } from '../../base/run_mode';
import { v3Body, withoutNull } from '../body_row';

/** One network of old firmware, by its number; what is absent stays as the router has it. */
export interface ApUpdateArgs {
  id?: number | null;
  device?: string | null;
  hwmode?: string | null;
  htmode?: string | null;
  newssid?: string | null;
  encrypt?: string | null;
  key?: string | null;
  hidden?: boolean | null;
  /** "auto" or a channel number as text. */
  channel?: string | null;
}

/** Bodies of the REST module "ap": the Wi-Fi networks of firmware below 400. */
export const ApBodyV3 = {
  config: () => v3Body('ap', 'config', { cloud: true }),
  update: (a: ApUpdateArgs) =>
    v3Body('ap', 'update', {
      post: true,
      dropNull: true,
      cloud: true,
      args: {
        id: a.id,
        device: a.device,
        hwmode: a.hwmode,
        htmode: a.htmode,
        newssid: a.newssid,
        encrypt: a.encrypt,
        key: a.key,
        hidden: a.hidden,
        channel: a.channel,
      },
    }),
  enable: (id: number | null | undefined, device: string | null | undefined, enable: boolean) => {
    const args = withoutNull({ id, device, enable });
    // The cloud's relay of this call looks the network up by "index".
    if (isCloudRun() && id !== null && id !== undefined) args.index = id;
    return v3Body('ap', 'enable', { post: true, cloud: true, args });
  },
};

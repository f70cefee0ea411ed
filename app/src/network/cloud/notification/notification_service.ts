import { Method } from '../../base/method';
import { NotificationListType } from '../../models/cloud/notification_m';
import { type Email, NotifyRuleM, type RecordDeviceM } from '../../models/cloud/notify_rule_m';
import { COMMON_RULES, type Display, LOUD, NO_RULES, QUIET } from '../cloud_call';
import { cloudRow } from '../cloud_row';
import { fixRuleMap } from './alarm_rule';

const RULE = '/cloud/v2/notify/rule';
const MESSAGE = '/cloud/v2/notify/message';
const JSON_LOUD = { json: true, display: LOUD, rules: COMMON_RULES } as const;

type Count = number | null | undefined;

export interface AddRuleArgs {
  /** Seconds before a router's on/offline alarm is sent; none or 0 for at once. */
  delay?: Count;
  devices: readonly RecordDeviceM[];
  /** °C; absent while the alarm is off. */
  highTemp?: Count;
  lanOnline: boolean;
  /** Percent; absent while the alarm is off. */
  lowCapacity?: Count;
  wanOnline: boolean;
}

export interface SetRuleArgs extends AddRuleArgs {
  /** The e-mail receivers, passed on as the rule has them; they are set on the service's web pages. */
  emails?: readonly Email[] | null;
  id: string;
  appOn: boolean;
}

/** The account's alarm rule, the phone's push registration and the alarm messages. */
export class NotificationService {
  readonly getCloudNotifyRule = cloudRow({
    method: Method.GET,
    path: RULE,
    type: NotifyRuleM,
    display: LOUD,
    rules: COMMON_RULES,
  });

  /** A new rule: told in the app, by no e-mail. */
  readonly addCloudNotifyRule = cloudRow({
    ...JSON_LOUD,
    method: Method.POST,
    path: RULE,
    send: (a: AddRuleArgs) => ({ body: fixRuleMap({ ...a, emails: null, appOn: true }) }),
  });

  readonly setCloudNotifyRule = cloudRow({
    ...JSON_LOUD,
    method: Method.PUT,
    path: RULE,
    send: ({ id, ...a }: SetRuleArgs) => ({ body: { ...fixRuleMap(a), id } }),
  });

  readonly deleteCloudNotifyRule = cloudRow({
    method: Method.DELETE,
    path: RULE,
    display: LOUD,
    rules: COMMON_RULES,
    send: (id: string) => ({ at: id }),
  });

  /** Registers the phone's push id with the account; without one, only its kind is sent. */
  readonly notificationSetToken = cloudRow({
    method: Method.POST,
    path: '/cloud/v2/notify/token',
    json: true,
    display: QUIET,
    rules: NO_RULES,
    dropAbsent: true,
    send: (token: string | null | undefined) => ({ body: { token, type: 'mobpush' } }),
  });

  readonly notificationGetMessage = cloudRow({
    method: Method.GET,
    path: MESSAGE,
    type: NotificationListType,
    display: QUIET,
    rules: NO_RULES,
  });

  /** Marks messages read (1) or deleted (2). */
  readonly setMessageStatus = cloudRow({
    ...JSON_LOUD,
    method: Method.PUT,
    path: MESSAGE,
    send: (
      idList: readonly string[],
      status: number,
      { showError = true, showLoading = true }: Partial<Display> = {},
    ) => ({ body: { status, idList: [...idList] }, display: { showError, showLoading } }),
  });
}

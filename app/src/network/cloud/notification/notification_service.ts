import type { BaseResponse } from '../../base/base_response';
import { Method } from '../../base/method';
import { NotificationListType, type NotificationM } from '../../models/cloud/notification_m';
import { type Email, NotifyRuleM, type RecordDeviceM } from '../../models/cloud/notify_rule_m';
import { type CloudCall, COMMON_RULES, type Display, LOUD, NO_RULES, QUIET, sendCloud } from '../cloud_call';
import { fixRuleMap } from './alarm_rule';

const RULE = '/cloud/v2/notify/rule';
const MESSAGE = '/cloud/v2/notify/message';

const CALLS = {
  getCloudNotifyRule: {
    method: Method.GET,
    path: RULE,
    type: NotifyRuleM,
    display: LOUD,
    rules: COMMON_RULES,
  },
  addCloudNotifyRule: { method: Method.POST, path: RULE, json: true, display: LOUD, rules: COMMON_RULES },
  setCloudNotifyRule: { method: Method.PUT, path: RULE, json: true, display: LOUD, rules: COMMON_RULES },
  notificationSetToken: {
    method: Method.POST,
    path: '/cloud/v2/notify/token',
    json: true,
    display: QUIET,
    rules: NO_RULES,
    dropAbsent: true,
  },
  notificationGetMessage: {
    method: Method.GET,
    path: MESSAGE,
    type: NotificationListType,
    display: QUIET,
    rules: NO_RULES,
  },
  setMessageStatus: { method: Method.PUT, path: MESSAGE, json: true, display: LOUD, rules: COMMON_RULES },
} satisfies Record<string, CloudCall>;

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
  getCloudNotifyRule(): Promise<BaseResponse<NotifyRuleM>> {
    return sendCloud(CALLS.getCloudNotifyRule);
  }

  /** A new rule: told in the app, by no e-mail. */
  addCloudNotifyRule(a: AddRuleArgs): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.addCloudNotifyRule, { body: fixRuleMap({ ...a, emails: null, appOn: true }) });
  }

  setCloudNotifyRule({ id, ...a }: SetRuleArgs): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.setCloudNotifyRule, { body: { ...fixRuleMap(a), id } });
  }

  deleteCloudNotifyRule(id: string): Promise<BaseResponse<unknown>> {
    const call: CloudCall = {
      method: Method.DELETE,
      path: `${RULE}/${encodeURIComponent(id)}`,
      display: LOUD,
      rules: COMMON_RULES,
    };
    return sendCloud(call);
  }

  /** Registers the phone's push id with the account; without one, only its kind is sent. */
  notificationSetToken(token: string | null | undefined): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.notificationSetToken, { body: { token, type: 'mobpush' } });
  }

  notificationGetMessage(): Promise<BaseResponse<NotificationM[]>> {
    return sendCloud(CALLS.notificationGetMessage);
  }

  /** Marks messages read (1) or deleted (2). */
  setMessageStatus(
    idList: readonly string[],
    status: number,
    { showError = true, showLoading = true }: Partial<Display> = {},
  ): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.setMessageStatus, {
      body: { status, idList: [...idList] },
      display: { showError, showLoading },
    });
  }
}

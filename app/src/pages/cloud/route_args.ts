// The pages of the cloud account by name, with their arguments; the app's page list takes them in.
import type { NotificationM } from '../../network/models/cloud/notification_m';
import type { RecordDeviceM, RuleRecordM } from '../../network/models/cloud/notify_rule_m';

/** Where a two-step code can also go, as the service named them; each may be absent. */
export interface TwoStepContacts {
  phone?: string;
  email?: string;
  username?: string;
}

export interface CloudRouteArgs {
  /** The cloud log-in; `isGoHome` opens the home scaffold itself after a log-in. */
  CloudLoginPage: { isGoHome?: boolean };
  /**
   * The authenticator code of a log-in the service answered with a second step. `onSuccess` gets
   * the token the passed check answered with (absent when the reply carried none).
   */
  CloudCheck2FAPage: { onSuccess: (token?: string) => void; token: string; authInfo: TwoStepContacts };
  /** The same by a texted or mailed code; opened on the root navigator, over the log-in sheet. */
  CloudCheck2FAOtherPage: { onSuccess: (token?: string) => void; token: string } & TwoStepContacts;
  CloudRegisterPage: { onSuccess: () => void };
  PasswordForgotPage: undefined;
  /** "Check your mail"; `tip` replaces the reset text. */
  OpenOnvelopePage: { tip?: string };
  /** The agreement page: "service" (terms of use), any other value the privacy policy. */
  ServicePolicyPage: { type: string };
  /** Pushed under the route name "CloudSetting" (see `openCloudSetting`). */
  CloudSettingPage: undefined;
  NotificationPage: undefined;
  NotificationDetailPage: { notification: NotificationM };
  AlarmRulePage: undefined;
  /** Inside the alarm sheet; the sheet closes with true once a rule was sent. */
  AlarmDevicesPage: { rule?: RuleRecordM; devices: RecordDeviceM[] };
  AlarmEventsPage: { rule?: RuleRecordM; devices: RecordDeviceM[] };
  /** The identity confirmation before the account's security page. */
  AuthenticationPage: undefined;
  Authentication2FAPage: { token: string; onDone: () => void };
  Authentication2FAOtherPage: { token: string; onDone: () => void } & TwoStepContacts;
  /** The account's security page (the router has a page of its own named SecurityPage). */
  CloudSecurityPage: undefined;
  /** Reads the enrolment text itself; the security page hands over nothing of it. */
  Open2faPage: undefined;
  Close2faPage: undefined;
  CloudDeleteAccountPage: undefined;
  EmailModifyPage: undefined;
  PhoneModifyPage: undefined;
  PasswordModifyPage: undefined;
  UserProfileModifyPage: undefined;
}

// The cloud account's one API object. It holds nothing of its own: it is the sum of the four
// groups of declared calls, spread in this order (a later group's member would win over an earlier
// one's; they share none), so that a reader and the type checker follow every call to its row.
// Loaded for its registration: every account call keeps the log-in alive.
import './cloud_keep_alive';
import { DeviceService } from './device/device_service';
import { NotificationService } from './notification/notification_service';
import { SystemService } from './system/system_service';
import { UserService } from './user/user_service';

function compose() {
  return {
    ...new UserService(),
    ...new SystemService(),
    ...new NotificationService(),
    ...new DeviceService(),
  };
}

export type CloudService = ReturnType<typeof compose>;

let instance: CloudService | undefined;

export const CloudService = {
  /** The one instance, made on first use. */
  get instance(): CloudService {
    instance ??= compose();
    return instance;
  },

  /** The groups in composition order. */
  groups: [UserService, SystemService, NotificationService, DeviceService] as const,
};

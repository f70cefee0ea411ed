// The cloud account's one API object. It holds nothing of its own: it is the sum of the four
// groups of operations, composed in this order (a later group's member would win over an earlier
// one's; they share none).
// Loaded for its registration: every account call keeps the log-in alive.
import './cloud_keep_alive';
import { DeviceService } from './device/device_service';
import { NotificationService } from './notification/notification_service';
import { SystemService } from './system/system_service';
import { UserService } from './user/user_service';

const GROUPS = [UserService, SystemService, NotificationService, DeviceService] as const;

export interface CloudService extends UserService, SystemService, NotificationService, DeviceService {}

class ComposedCloudService {}

for (const group of GROUPS) {
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(group.prototype))) {
    if (name !== 'constructor') Object.defineProperty(ComposedCloudService.prototype, name, descriptor);
  }
}

let instance: CloudService | undefined;

export const CloudService = {
  /** The one instance, made on first use. */
  get instance(): CloudService {
    instance ??= new ComposedCloudService() as CloudService;
    return instance;
  },

  /** The groups in composition order. */
  groups: GROUPS,
};

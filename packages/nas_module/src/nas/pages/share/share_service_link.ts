// Opening a service's settings sheet from the share pages: the one place they reach the service
// settings from.
import type { ShareService } from '../../models/share_models';
import { showSetServicePage } from './service/set_service_page';

export function openServiceSettings(service: ShareService): void {
  void showSetServicePage(service);
}

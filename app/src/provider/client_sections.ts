// The two sections the client list shows, from a sorted list: by connection state (connected,
// then offline; a client whose state is unknown is in neither) or by kind of device (computers
// and personal devices, then peripherals). Both keep the sorted order.

import type { ClientM } from '../network/models/client_list_m';
import type { ClientGroupType } from './client_sort';

export function clientSections(sorted: readonly ClientM[], group: ClientGroupType): [ClientM[], ClientM[]] {
  const first: ClientM[] = [];
  const second: ClientM[] = [];
  for (const client of sorted) {
    if (group === 'type') (client.isPreripherals ? second : first).push(client);
    else if (client.online === true) first.push(client);
    else if (client.online === false) second.push(client);
  }
  return [first, second];
}

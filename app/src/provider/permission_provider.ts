// Lets the Bluetooth permission page tell the Bluetooth setup page, which listens here, that the
// permission has been granted.

import { ChangeNotifier } from './listenable';
import { Providers } from './providers';

export class PermissionProvider extends ChangeNotifier {
  static readonly holderName = 'PermissionProvider';

  static get provider(): PermissionProvider {
    return Providers.lookup(PermissionProvider);
  }

  setBluetoothIsGranted(): void {
    this.notifyListeners();
  }
}

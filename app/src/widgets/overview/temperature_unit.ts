// The temperature unit the user chose (true: Celsius; never chosen: Fahrenheit). Views that show a
// temperature listen here, so a choice on the overview page changes every temperature at once.

import { ChangeNotifier } from '../../provider/listenable';
import { warnFailed } from '../../utils/failure_text';
import { StorageUtil } from '../../utils/storage/storage_util';
import { temperatureText } from './overview_figures';

class TemperatureUnit extends ChangeNotifier {
  get isCelsius(): boolean {
    return StorageUtil.temperature;
  }

  /** Stored in the background; the views follow at once. */
  set isCelsius(celsius: boolean) {
    void StorageUtil.saveTemperature(celsius).catch(warnFailed('temperature unit write'));
    this.notifyListeners();
  }

  text(celsius: number): string {
    return temperatureText(celsius, this.isCelsius);
  }
}

export const temperatureUnit = new TemperatureUnit();

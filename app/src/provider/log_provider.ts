// The app log's two switches as the pages flip them: the floating log view and the log files.
// Each choice is kept across restarts; setting a switch to what it already is does nothing.

import { LogUtil } from '../utils/log_util';
import { ChangeNotifier } from './listenable';
import { Providers } from './providers';

export class LogProvider extends ChangeNotifier {
  static readonly holderName = 'LogProvider';

  static get provider(): LogProvider {
    return Providers.lookup(LogProvider);
  }

  showLog = LogUtil.logEnable;
  storageLog = LogUtil.logStorageEnable;

  setShowLog(show: boolean): void {
    if (show === this.showLog) return;
    this.showLog = show;
    void LogUtil.setLogEnable(show);
    this.notifyListeners();
  }

  setStorageLog(store: boolean): void {
    if (store === this.storageLog) return;
    this.storageLog = store;
    void LogUtil.setLogStorageEnable(store);
    this.notifyListeners();
  }
}

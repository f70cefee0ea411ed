import { useListenable } from '@korvane/kv_uikit';
import { LogProvider } from '../../provider/log_provider';
import { lazyComponent, useLazyComponent } from './use_lazy_component';

const widget = lazyComponent('the log window', () =>
  import('./log_float_widget').then((m) => m.LogFloatWidget),
);

/** The floating log button and its overlay while the log window switch is on; nothing while off. */
export function LogFloatGate() {
  const show = useListenable(LogProvider.provider, (p) => p.showLog);
  const Widget = useLazyComponent(widget, show);
  return show && Widget ? <Widget /> : null;
}

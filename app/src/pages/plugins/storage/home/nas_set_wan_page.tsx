// The WAN access settings of the app's storage pages, in the storage module's sheet: one switch
// that opens the storage service's extra ports to the WAN side. The sheet closes with the new state
// after a change the router took, without one otherwise.
import { NasModalBottomSheet, SetWanView } from '@korvane/nas_module/pages';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { NasSetWanState } from './nas_set_wan_state';

export function NasSetWanPage() {
  const state = usePageState(
    () => new NasSetWanState((result) => NasModalBottomSheet.pop(result)),
    'reading the WAN access',
  );
  return (
    <SetWanView state={state} testId="app-nas-set-wan" switchTestId="app-nas-set-wan-switch" boldTip={true} />
  );
}

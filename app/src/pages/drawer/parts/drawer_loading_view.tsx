import { colorVar, UILoading } from '@korvane/kv_uikit';
import { useTexts } from '../../../widgets/use_texts';
import './drawer_loading_view.css';

/**
 * "Detect device status…" while the drawer's opening refresh runs; it fades out and its space
 * collapses once the refresh has completed.
 */
export function DrawerLoadingView({ loading }: { loading: boolean }) {
  const texts = useTexts();
  return (
    <div
      className="drawer-loading"
      data-testid="drawer-loading"
      data-loading={loading}
      aria-hidden={!loading}
    >
      <UILoading
        radius={8}
        height={30}
        text={texts.home_detectCurrentDevice}
        textStyle={{ fontSize: 13, color: colorVar.secondaryText }}
      />
    </div>
  );
}

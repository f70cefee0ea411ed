import { colorVar, UIAppBar } from '@korvane/kv_uikit';
import { DrawerIcon } from '../../../widgets/drawer/drawer_icon';
import { useTexts } from '../../../widgets/use_texts';
import './tab_placeholder.css';

/**
 * A page that comes with a later version (a tab, or a cloud account's page without a router): its
 * page bar, and a line saying so.
 */
export function TabPlaceholder({ title }: { title?: string }) {
  const texts = useTexts();
  return (
    <div className="tab-placeholder" style={{ background: colorVar.mainBg }}>
      <UIAppBar title={title} leading={<DrawerIcon />} />
      <p className="tab-placeholder-text" role="status" style={{ color: colorVar.secondaryText }}>
        {texts.base_pageInLaterVersion}
      </p>
    </div>
  );
}

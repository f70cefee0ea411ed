// The entries to the router's security pages; holds no state.

import {
  UIAppBar,
  UIAppBarBack,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import '../../../widgets/settings/settings_page.css';

/**
 * Built once outside the component, so each render hands the rows the same object. Top and bottom
 * are zero because the fixed row height of 50 sets the vertical size.
 */
const ROW_PADDING = { left: 13, right: 13, top: 0, bottom: 0 };

/** The router's admin password, local access and remote access; loads nothing itself. */
export function SecurityPage() {
  const texts = useTexts();
  const context = useUIContext();
  // `open` is a function, so building the list opens nothing; a page opens only on its row's tap.
  // The title doubles as the React key and as the name in the failure warning, so two rows must
  // not share one.
  const rows = [
    { title: texts.system_adminPassword, open: () => AppRoutes.modal('AdminPasswordPage') },
    {
      title: texts.system_security_local_access_title,
      open: () => AppRoutes.modal('LocalAccessControlPage'),
    },
    {
      title: texts.system_security_remote_access_title,
      open: () => AppRoutes.modal('RemoteAccessControlPage', { popOnSuccess: false }),
    },
  ];
  // The tap handler drops the promise of `open`, so the `catch` on each row is what keeps a
  // rejected open from going unhandled.
  return (
    <div className="settings-page" data-testid="security-page">
      <UIAppBar
        title={texts.system_security}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
      />
      <div className="settings-page-body">
        <UIGroup>
          {rows.map((row) => (
            <UIRowItem
              key={row.title}
              height={50}
              padding={ROW_PADDING}
              title={row.title}
              suffix={UIIcons.angleRight()}
              onPressed={() => void row.open().catch(warnFailed(`${row.title} page`))}
            />
          ))}
        </UIGroup>
      </div>
    </div>
  );
}

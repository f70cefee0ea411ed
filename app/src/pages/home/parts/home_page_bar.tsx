import { UIAppBar, useListenable } from '@korvane/kv_uikit';
import { RouterModelConfig } from '../../../configs/router_model_config';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { DrawerIcon } from '../../../widgets/drawer/drawer_icon';
import { AppbarSetting } from './appbar_setting';

/** The page bar of the home pages shown instead of the tabs: the router's name, drawer and share menu. */
export function HomePageBar() {
  const manager = RouterManagerProvider.provider;
  useListenable(manager);
  const title = manager.router?.showName() ?? RouterModelConfig.routerName('');
  return (
    <UIAppBar
      title={title}
      leading={<DrawerIcon />}
      actions={[<AppbarSetting key="menu" fullMenu={false} />]}
    />
  );
}

import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { PluginPackageM, RepositoryStatusM } from '../models/plugin_package_m';
import { ERRORS_ONLY, QUIET } from '../router_ctr';
import { PluginBody } from '../rpc_body/v4/plugin_body';
import type { ServiceModule } from './router_service';

export const PluginService = {
  pluginsRepositoryUpdate: row({ v4: PluginBody.updateRepository, reply: MapType, shown: QUIET }),

  pluginsRepositoryStatus: row({
    v4: PluginBody.getRepositoryStatus,
    reply: RepositoryStatusM,
    shown: QUIET,
  }),

  pluginInstall: row({
    v4: (names: string[]) => PluginBody.installPackage(names),
    reply: PluginPackageM,
    shown: ERRORS_ONLY,
  }),

  pluginsList: row({
    v4: (o: { searchCondition?: string | null } = {}) => PluginBody.getList(o.searchCondition),
    reply: PluginPackageM,
    shown: QUIET,
  }),
} satisfies ServiceModule;

import { MapType } from '../base/model_type';
import { PluginPackageM, RepositoryStatusM } from '../models/plugin_package_m';
import { ERRORS_ONLY, QUIET, send } from '../router_ctr';
import { PluginBody } from '../rpc_body/v4/plugin_body';
import { RouterService } from './router_service';

export class PluginService extends RouterService {
  pluginsRepositoryUpdate() {
    return send(PluginBody.updateRepository(), MapType, QUIET);
  }

  pluginsRepositoryStatus() {
    return send(PluginBody.getRepositoryStatus(), RepositoryStatusM, QUIET);
  }

  pluginInstall(names: string[]) {
    return send(PluginBody.installPackage(names), PluginPackageM, ERRORS_ONLY);
  }

  pluginsList(o: { searchCondition?: string | null } = {}) {
    return send(PluginBody.getList(o.searchCondition), PluginPackageM, QUIET);
  }
}

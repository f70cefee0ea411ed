/*
 * Builds the package bodies of the "plugins" module, all posts that ask for no cloud relay.
 * Package names go as a list under the single key `name`, so one request can install several.
 */
import { rpcBody } from '../body_row';

export const PluginBody = {
  updateRepository: () => rpcBody('plugins', 'update_repository', { post: true }),
  getRepositoryStatus: () => rpcBody('plugins', 'get_repository_status', { post: true }),
  installPackage: (names: string[]) =>
    rpcBody('plugins', 'install_package', { post: true, args: { name: names } }),
  /** Always the first page of ten packages of status 4. */
  getList: (searchCondition?: string | null) =>
    rpcBody('plugins', 'get_list', {
      post: true,
      dropNull: true,
      args: { limit: 10, page: 1, status: 4, search_condition: searchCondition },
    }),
};

import { rpcBody } from '../body_row';

export const MenuBody = {
  getMenuList: () => rpcBody('ui', 'get_menu_list', { post: true, cloudPath: 'ui/getMenuList' }),
};

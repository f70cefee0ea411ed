export { RouterLoginPage } from './router_login_page';

export { AppHome } from './app_home';

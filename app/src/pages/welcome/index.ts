export { GuideWelcomePage } from './welcome_page';

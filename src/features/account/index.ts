export { HeaderProfileMenu } from './header-profile-menu';

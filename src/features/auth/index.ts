export { PhoneSignInScreen } from './phone-sign-in-screen';
export { ProfileSetupScreen } from './profile-setup-screen';

export { PhoneSignInScreen } from './phone-sign-in-screen';
export { ProfileSetupScreen } from './profile-setup-screen';

/** The sign-in methods sheet of the account menu; its code downloads when it is first opened. */
export function showIdentityLinkSheet(): Promise<void> {
  return import('./identity-link-sheet').then((m) => m.showIdentityLinkSheet());
}

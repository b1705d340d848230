/** Texts of the app's shell: title, update gate, language menu, sign-in, profile and the shared state views. */
export interface ShellMessages {
  readonly appTitle: string;
  readonly retry: string;
  /** The name a screen reader gives a page's busy circle. */
  readonly loading: string;
  readonly cancel: string;
  readonly back: string;
  readonly save: string;
  readonly updateRequiredTitle: string;
  /**
   * Asks people to install over the current app and not to uninstall it first, so a shortened
   * version has to keep both instructions.
   */
  readonly updateRequiredBody: string;
  readonly updateDownload: string;
  /**
   * Ends with a colon because the download link is meant to follow it.
   */
  readonly updateBrowserFailed: string;
  readonly languageTooltip: string;
  readonly languageSystemDefault: string;
  /**
   * The sign-in texts come in phone and email pairs. The chosen channel has to select the same
   * side throughout, or the heading, label and helper would contradict each other.
   */
  readonly signInPhoneHeading: string;
  readonly signInEmailHeading: string;
  readonly signInChannelPhone: string;
  readonly signInChannelEmail: string;
  readonly signInMobileLabel: string;
  readonly signInEmailLabel: string;
  readonly signInSmsCodeLabel: string;
  readonly signInEmailCodeLabel: string;
  /**
   * The code length of 6 digits is written into this text, signInCodeHelperEmail and
   * signInInvalidCode, so a different length means editing all three.
   */
  readonly signInCodeHelperPhone: string;
  readonly signInCodeHelperEmail: string;
  readonly signInSendCode: string;
  readonly signInVerify: string;
  readonly signInChangeNumber: string;
  readonly signInChangeEmail: string;
  readonly signInInvalidMobile: string;
  readonly signInInvalidEmail: string;
  readonly signInInvalidCode: string;
  readonly signInCodeSent: string;
  /**
   * The English value ends in a space because the version is appended directly: "Version " and
   * "2.0" give "Version 2.0". Trimming it would run the two together.
   */
  readonly versionPrefix: string;
  readonly profileHeading: string;
  readonly profileSubtitle: string;
  readonly profileFullNameLabel: string;
  readonly profileContinue: string;
  /**
   * Explains why a mobile number is refused as a full name. The profile name is what teammates see
   * on reports, tasks and inboxes.
   */
  readonly profileNameIsPhone: string;
  readonly fieldRequired: string;
  readonly hoursNegative: string;
  readonly signOut: string;
  readonly aiPreparingTitle: string;
  readonly aiPreparingHint: string;
  /**
   * Replaces the calmer aiPreparingHint when the wait grows long. It asks people not to submit
   * again, since the first request is still being worked on.
   */
  readonly aiPreparingSlowHint: string;
  /**
   * Ends in a space in English for the same reason as versionPrefix, with the time of generation
   * following it.
   */
  readonly reportSnapshotPrefix: string;
  /** Over what a page still shows after a reload failed; the failure's sentence comes first. */
  readonly reloadFailed: (reason: string) => string;
  /**
   * Offers a manual way out, so the text to be copied must stay visible and selectable.
   */
  readonly copyFailed: string;
}

/**
 * Property order here is free: reloadFailed stands earlier than in the interface, and the compiler
 * matches by name alone.
 */
export const shellEn: ShellMessages = {
  appTitle: 'Zelvanti',
  retry: 'Retry',
  loading: 'Loading…',
  // The reason needs its own full stop, as it is placed between two sentences. 'No connection.'
  // gives "Could not refresh this page. No connection. What you see is from the last time it
  // loaded."
  reloadFailed: (reason) => `Could not refresh this page. ${reason} What you see is from the last time it loaded.`,
  cancel: 'Cancel',
  back: 'Back',
  save: 'Save',
  updateRequiredTitle: 'Update required',
  updateRequiredBody:
    'Download and install the new version over your current app to continue. Do not uninstall your current app.',
  updateDownload: 'Download new version',
  updateBrowserFailed: 'Could not open the browser. Copy this link into your browser:',
  languageTooltip: 'Language',
  languageSystemDefault: 'System default',
  signInPhoneHeading: 'Sign in with your mobile number',
  signInEmailHeading: 'Sign in with email',
  signInChannelPhone: 'Phone number',
  signInChannelEmail: 'Email',
  signInMobileLabel: 'Mobile number',
  signInEmailLabel: 'Email address',
  signInSmsCodeLabel: 'SMS code',
  signInEmailCodeLabel: 'Email code',
  signInCodeHelperPhone: 'The 6-digit code sent to your phone',
  signInCodeHelperEmail: 'The 6-digit code sent to your email',
  signInSendCode: 'Send code',
  signInVerify: 'Verify and sign in',
  signInChangeNumber: 'Change number',
  signInChangeEmail: 'Change email',
  signInInvalidMobile: 'Enter a valid mobile number.',
  signInInvalidEmail: 'Enter a valid email address.',
  signInInvalidCode: 'Enter the 6-digit code.',
  signInCodeSent: 'Code sent.',
  versionPrefix: 'Version ',
  profileHeading: 'Introduce yourself',
  profileSubtitle: 'Teammates see this name on reports, tasks, and inboxes.',
  profileFullNameLabel: 'Full name',
  profileContinue: 'Continue',
  profileNameIsPhone: 'Enter your real name; a mobile number is not a profile name.',
  fieldRequired: 'This field is required',
  hoursNegative: 'Hours cannot be negative.',
  signOut: 'Sign out',
  aiPreparingTitle: 'Preparing the AI proposal',
  aiPreparingHint: 'Please wait. The result will appear here when ready.',
  aiPreparingSlowHint: 'Preparing the proposal is taking longer than usual. Please wait and do not submit it again.',
  reportSnapshotPrefix: 'Recorded document — generated ',
  copyFailed: 'Could not copy to the clipboard. Select the text and copy it by hand.',
};

/** Texts of the account menu and of the sheet that links a second sign-in method. */
export interface AccountMessages {
  /**
   * Members of this area are plain strings without placeholders, so a text that has to carry a
   * name or a count would need a different member type.
   */
  readonly accountProfileTooltip: string;
  readonly accountMorningReminder: string;
  readonly accountMorningReminderHint: string;
  readonly accountOwnerBrief: string;
  readonly accountOwnerBriefHint: string;
  /**
   * This name lacks the area's usual prefix, yet it shares one flat catalogue with every other
   * area and must stay unique there.
   */
  readonly signInMethodsTitle: string;
  readonly identityLinkIntro: string;
  readonly identityLinkAddPhone: string;
  readonly identityLinkAddEmail: string;
  readonly identityLinkLinked: string;
  readonly identityLinkVerify: string;
  readonly identityLinkPhoneAdded: string;
  readonly identityLinkEmailAdded: string;
}

/**
 * Adding a member to the interface breaks the type check here and in accountFa until both
 * languages have their text.
 */
export const accountEn: AccountMessages = {
  accountProfileTooltip: 'Account profile',
  accountMorningReminder: 'Morning reminder',
  accountMorningReminderHint: "You'll get a reminder about open tasks every working day.",
  accountOwnerBrief: "Owner's morning brief",
  accountOwnerBriefHint: "You'll get a summary across every business you own, every working day.",
  signInMethodsTitle: 'Sign-in methods',
  identityLinkIntro: 'Add another sign-in method to keep access to your account safe.',
  identityLinkAddPhone: 'Add phone number',
  identityLinkAddEmail: 'Add email',
  identityLinkLinked: 'Linked',
  identityLinkVerify: 'Verify & add',
  identityLinkPhoneAdded: 'Phone number added successfully.',
  identityLinkEmailAdded: 'Email added successfully.',
};

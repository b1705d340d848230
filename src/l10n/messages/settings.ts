/** Texts of the workspace settings: owners and access, business profile, report letterhead, working calendar. */
export interface SettingsMessages {
  readonly accessTitle: string;
  readonly accessAdd: string;
  /**
   * States the rule that a business keeps at least one owner: the last one can be neither removed
   * nor changed to a member.
   */
  readonly accessLastOwner: string;
  readonly accessAlreadyExists: string;
  /**
   * Separates two rights: the creator pays and manages co-owners, while all owners may manage
   * ordinary members.
   */
  readonly accessCreatorPays: string;
  readonly accessRolesTitle: string;
  /**
   * Explains that access level and job title are independent, so a senior title alone gives no
   * management access.
   */
  readonly accessRolesBody: string;
  readonly accessPrivacyTitle: string;
  readonly accessPrivacySubtitle: string;
  /**
   * This and the next two texts make factual statements about how data is handled. They have to be
   * changed together with the behaviour they describe, or the app misinforms its users.
   */
  readonly accessPrivacyTransport: string;
  /**
   * Names the receiving AI service in the sentence itself, so a change of provider must be
   * repeated here and in each translation.
   */
  readonly accessPrivacyAi: string;
  readonly accessPrivacyVault: string;
  readonly accessPeopleHeading: string;
  /**
   * The parentheses are part of the value, so code that adds its own would show them twice.
   */
  readonly accessYou: string;
  readonly accessCreatorChip: string;
  readonly accessOwnerChip: string;
  readonly accessMemberChip: string;
  readonly accessManage: string;
  readonly accessMakeOwner: string;
  readonly accessMakeMember: string;
  readonly accessRemove: string;
  /**
   * Title, body and button of one confirmation. The button says "Remove", shorter than the
   * accessRemove action that leads to it.
   */
  readonly accessRemoveTitle: string;
  readonly accessRemoveBody: string;
  readonly accessRemoveConfirm: string;
  /**
   * One title serves both directions of a level change. The body must be picked by the target
   * level: accessChangeToOwnerBody for a gain of management access, accessChangeToMemberBody for
   * its loss.
   */
  readonly accessChangeTitle: string;
  readonly accessChangeToOwnerBody: string;
  readonly accessChangeToMemberBody: string;
  readonly accessConfirm: string;
  readonly accessAddConfirm: string;
  /**
   * A single field accepts either an email address or a phone number, so the label has to name
   * both.
   */
  readonly accessContactLabel: string;
  readonly accessLevelLabel: string;
  readonly accessLevelMember: string;
  readonly accessLevelCoOwner: string;
  /**
   * Spells out what the co-owner level opens, including finance and people, so the person granting
   * it knows the extent beforehand.
   */
  readonly accessCoOwnerHint: string;
  readonly accessAdded: string;
  readonly profileTitle: string;
  /**
   * The trade name and the legal name are separate entries, so a translation must keep the two
   * terms distinct.
   */
  readonly profileTradeName: string;
  readonly profileLegalName: string;
  readonly profileWhatItSells: string;
  readonly profileBusinessModel: string;
  readonly profileTargetCustomers: string;
  readonly profileFoundedYear: string;
  readonly profileTeamSize: string;
  readonly profileBrandingButton: string;
  readonly profileSaved: string;
  readonly brandingTitle: string;
  /**
   * Sets two expectations: the organization name is edited in the business profile, not here, and
   * letterhead changes apply to new reports, not to those already made.
   */
  readonly brandingIntro: string;
  readonly brandingInvalidLogo: string;
  readonly brandingSelectLogo: string;
  readonly brandingRemoveLogo: string;
  /**
   * The limits, 500 KB and 2,000 × 2,000 pixels, are typed into the text. If the accepted size or
   * format changes, this sentence and "Select PNG logo" must be edited as well.
   */
  readonly brandingLogoNote: string;
  readonly brandingLogoAlt: string;
  readonly brandingHeaderLine: string;
  readonly brandingFooterLine: string;
  readonly brandingColor: string;
  /**
   * Shows the expected form by example, #1B2A4A: a hash sign followed by six hexadecimal digits.
   */
  readonly brandingColorInvalid: string;
  readonly calendarTitle: string;
  /**
   * Covers two independent settings, the week's start day and the working days, and warns of a
   * side effect: the morning reminder is sent on working days alone.
   */
  readonly calendarIntro: string;
  readonly calendarWeekStart: string;
  readonly calendarWorkingDays: string;
  /**
   * An empty selection is refused, since at least one working day must remain.
   */
  readonly calendarNoDays: string;
  readonly calendarSaved: string;
  /** The day words of the working calendar, by the server's English day names. */
  readonly weekDayWords: Readonly<Record<'Saturday' | 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday', string>>;
}

/**
 * The nested weekDayWords must hold exactly the seven keys of its Record type, so a forgotten day
 * fails to compile. The keys stay English in each language because they are looked up by the
 * server's day names. In this object key and value happen to match, so using the key directly
 * would look right in English and go wrong in a translation.
 */
export const settingsEn: SettingsMessages = {
  accessTitle: 'Owners & access',
  accessAdd: 'Add access',
  accessLastOwner: 'The last owner cannot be removed or changed to a member.',
  accessAlreadyExists: 'This person already has access.',
  accessCreatorPays:
    'The creator pays for this customer account and manages co-owners. All owners can manage ordinary member access.',
  accessRolesTitle: 'Access roles differ from job titles',
  accessRolesBody:
    'A co-owner can access management areas and sensitive business information. A member only receives member capabilities.',
  accessPrivacyTitle: 'Privacy & AI',
  accessPrivacySubtitle: 'How business information is used',
  accessPrivacyTransport:
    'Production traffic to the server is encrypted with HTTPS. Inside the app, each business is shown only to accounts authorized for that business; every owner you add has management access.',
  accessPrivacyAi: 'When an AI analysis is requested, information relevant to that analysis is sent to OpenAI.',
  accessPrivacyVault:
    'This application is not a password vault. Do not enter passwords, API keys, recovery codes, or confidential banking credentials in ordinary fields.',
  accessPeopleHeading: 'People with access',
  accessYou: '(You)',
  accessCreatorChip: 'Creator and payer',
  accessOwnerChip: 'Owner',
  accessMemberChip: 'Member',
  accessManage: 'Manage access',
  accessMakeOwner: 'Make co-owner',
  accessMakeMember: 'Change to member',
  accessRemove: 'Remove access',
  accessRemoveTitle: 'Remove access?',
  accessRemoveBody: 'This person will no longer have access to this business.',
  accessRemoveConfirm: 'Remove',
  accessChangeTitle: 'Change access level?',
  accessChangeToOwnerBody: 'This person will gain access to all management areas.',
  accessChangeToMemberBody: 'This person will lose management access.',
  accessConfirm: 'Confirm',
  accessAddConfirm: 'Add',
  accessContactLabel: 'Email or phone number',
  accessLevelLabel: 'Access level',
  accessLevelMember: 'Member',
  accessLevelCoOwner: 'Co-owner',
  accessCoOwnerHint: 'A co-owner can manage goals, finance, people, and business settings.',
  accessAdded: 'Access was added.',
  profileTitle: 'Business profile',
  profileTradeName: 'Trade name',
  profileLegalName: 'Legal name',
  profileWhatItSells: 'Product or service',
  profileBusinessModel: 'Business model summary',
  profileTargetCustomers: 'Target customers',
  profileFoundedYear: 'Founded year',
  profileTeamSize: 'Team size',
  profileBrandingButton: 'Report brand and letterhead',
  profileSaved: 'Profile saved.',
  brandingTitle: 'Report brand and letterhead',
  brandingIntro: 'The organization name comes from the business profile. Letterhead changes apply to new reports.',
  brandingInvalidLogo: 'Invalid logo image.',
  brandingSelectLogo: 'Select PNG logo',
  brandingRemoveLogo: 'Remove logo',
  brandingLogoNote: 'PNG, up to 500 KB and 2,000 × 2,000 pixels.',
  brandingLogoAlt: 'Logo',
  brandingHeaderLine: 'Letterhead text',
  brandingFooterLine: 'Footer and contact details',
  brandingColor: 'Brand color (HEX)',
  brandingColorInvalid: 'Enter a color such as #1B2A4A.',
  calendarTitle: 'Working calendar',
  calendarIntro:
    "Set the management week's start day and the days the business operates. The morning reminder is only sent on working days.",
  calendarWeekStart: 'Week start day',
  calendarWorkingDays: 'Working days',
  calendarNoDays: 'Choose at least one working day.',
  calendarSaved: 'Working calendar saved.',
  weekDayWords: {
    Saturday: 'Saturday',
    Sunday: 'Sunday',
    Monday: 'Monday',
    Tuesday: 'Tuesday',
    Wednesday: 'Wednesday',
    Thursday: 'Thursday',
    Friday: 'Friday',
  },
};

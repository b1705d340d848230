export { openMeetingSecretary } from './open';
export type { MeetingSecretaryView, SecretaryAction, SecretaryOption, MeetingMinutesFile } from './models';
export { MeetingSecretaryRepository, meetingSecretaryRepositoryProvider } from './repository';

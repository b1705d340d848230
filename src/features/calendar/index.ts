export { MeetingCallGate, meetingNavigatorKey } from './meeting-call-gate';

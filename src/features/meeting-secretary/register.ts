/*
 * Importing this module registers the minutes opener under 'secretary', swapping the argument
 * order between the two.
 */
import { registerMeetingDetailTarget } from '../calendar/meeting-detail-targets';
import { openMeetingSecretary } from './open';

registerMeetingDetailTarget('secretary', (workspace, meeting, navigator) => openMeetingSecretary(navigator, workspace, meeting));

import { registerManagementScreen, registerNotificationTarget } from '../../core/hub';
import { registerAgentLinkTargets } from '../agents/links';
import { openApprovals, openDecisionRequest } from './open';

registerManagementScreen('approvals', () => import('./approvals-screen'));

// The morning brief's pending approvals and its workspace chips open the list; a new request's
// notification opens that request (the inbox marks it read first).
registerNotificationTarget('approvals', ({ workspace }, navigator) => openApprovals(navigator, workspace));
registerNotificationTarget('decisionRequest', ({ workspace, requestId }, navigator) => openDecisionRequest(navigator, workspace, requestId));

// A collaboration's decision that waits for the owner opens its request.
registerAgentLinkTargets({ decisionRequest: (workspace, requestId, navigator) => openDecisionRequest(navigator, workspace, requestId) });

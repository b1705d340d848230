import { registerManagementScreen } from '../../core/hub';
import { registerAgentLinkTargets } from '../agents/links';
import { openChangeProposal } from './open';

registerManagementScreen('changes', () => import('./changes-screen'));

// A collaboration's decision that was imported as a proposal opens that proposal.
registerAgentLinkTargets({ changeProposal: (workspace, changeId, navigator) => openChangeProposal(navigator, workspace, changeId) });

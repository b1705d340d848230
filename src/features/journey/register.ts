import { registerHubTab, registerManagementScreen } from '../../core/hub';

// The dashboard's place while an owner's workspace is not active yet, and "Guided setup" of the owner's
// menu once it is.
registerHubTab('setupJourney', () => import('./setup-journey-screen'));
registerManagementScreen('setupJourney', () => import('./setup-journey-screen').then((m) => ({ default: m.SetupJourneyPage })));

import { lazyView } from '../../core/loadable-screen';

import { registerWorkControlsAction } from '../execution/work-controls/work-controls-actions';

// The work controls stand below this feature, so they offer the owner's way to the batches through a
// slot; the button's code downloads with the work controls page.
registerWorkControlsAction(lazyView(() => import('./entry').then((m) => ({ default: m.TaskProposalsButton }))));

/*
 * Draws a workspace's place on the maturity ladder from the `workspace` prop and keeps no copy of
 * the stage. An early unlock goes from the button through a confirmation dialog to the server, and
 * then invalidates the cached workspace. The new stage therefore shows only once the parent passes
 * a reloaded workspace down. The same reload follows a failed request, together with a message if
 * the card is still on the page.
 */
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { navy } from '../../../core/app-theme';
import { localizeError } from '../../../core/error-localizer';
import { finalMaturityStage } from '../../../core/maturity/feature-stages';
import { showOverlay, showSnackBar } from '../../../core/navigation/overlays';
import { useMounted } from '../../../core/use-mounted';
import { invalidateWorkspace } from '../repository';
import type { MaturityRequirement, Workspace } from '../models';
import { maturityRepositoryProvider } from './maturity-repository';
import { requirementAmount, requirementLabel, stageLabel } from './maturity-labels';

const metGreen = '#1E7B4F';

/**
 * Resolves to true only for the confirming button. Cancel, Escape and a click on the backdrop
 * answer false, and the final `=== true` turns an overlay that ends without an answer into a
 * refusal too.
 */
function confirmEarlyUnlock(l10n: AppLocalizations, target: string): Promise<boolean> {
  // `onExited` is tied to the end of the dialog's transition, so the overlay learns when the
  // closing animation is over and not merely that `open` became false.
  return showOverlay<boolean>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited } }}>
      <DialogTitle>{l10n.maturityUnlockTitle(target)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.maturityUnlockBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {l10n.maturityUnlockNow}
        </Button>
      </DialogActions>
    </Dialog>
  )).then((answer) => answer === true);
}

/**
 * The icon follows `met` as received and never compares the two amounts, so the decision stays
 * with the server. With 2.5 of 5 the row reads "2.5/5", and a count above its target, such as 6 of
 * 5, is written out without a cap.
 */
function RequirementRow({ requirement }: { readonly requirement: MaturityRequirement }) {
  const l10n = useL10n();
  const Icon = requirement.met ? CheckCircleRounded : RadioButtonUncheckedRounded;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} data-testid="maturity-requirement">
      <Icon sx={{ fontSize: 16, color: requirement.met ? metGreen : 'outline' }} data-met={requirement.met} />
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {requirementLabel(l10n, requirement.key)}
      </Typography>
      <Typography variant="labelLarge" component="span" dir="ltr">
        {`${requirementAmount(requirement.current)}/${requirementAmount(requirement.required)}`}
      </Typography>
    </Stack>
  );
}

/**
 * Where a workspace stands on the maturity ladder and what the server still expects before the next
 * stage; an owner may open the next stage early. A workspace without a stage shows nothing at all.
 */
export function MaturityProgressCard({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Asked again after each wait in `unlock` that leads to something visible or to a request,
  // because the card may have left the page by then.
  const isMounted = useMounted();
  const stage = workspace.maturityStage;
  // Compared with null because stage 0 is a real stage and must be drawn. The return has to stay
  // below the hooks, which React needs to run in the same order on every render.
  if (stage === null) return null;

  const unlock = async () => {
    // Fixed when the button is pressed: the dialog's title and the request then name the same
    // stage, even if the workspace is reloaded while the dialog is open. From stage 2 both mean
    // stage 3.
    const target = stage + 1;
    const confirmed = await confirmEarlyUnlock(l10n, stageLabel(l10n, target));
    // Leaving the page while the dialog is open counts as a refusal, even if the answer is yes;
    // nothing is sent.
    if (!confirmed || !isMounted()) return;
    // The button stays usable meanwhile: a second tap asks again and may send again, and each answer
    // reloads the workspace the card is drawn from.
    try {
      await maturityRepositoryProvider().advanceMaturity(workspace.id, target);
      // The hub, the dashboard and this card rebuild from the reloaded workspace; the answer itself is not used.
      await invalidateWorkspace(queryClient, workspace.id);
    } catch (error) {
      // Only the message depends on the card still being there. The reload after it runs either
      // way, since other screens draw on the same workspace.
      if (isMounted()) showSnackBar(localizeError(error, l10n));
      // The stage may have advanced all the same (an answer lost on the way).
      void invalidateWorkspace(queryClient, workspace.id);
    }
  };

  // At or above the last stage there is no next one to name, so the next-stage line, the button
  // and the requirements all give way to one sentence.
  const finished = stage >= finalMaturityStage;
  // Everyone who sees the card sees the requirements, but only the exact role 'Owner' gets the
  // button. It does not wait for the requirements to be met. The index in each row's key keeps
  // rows apart should the server send the same requirement twice.
  return (
    <Card sx={{ p: 2 }} data-testid="maturity-progress-card">
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TrendingUpRounded sx={{ color: navy }} />
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
            {l10n.maturityCurrentStage(stageLabel(l10n, stage))}
          </Typography>
        </Stack>
        {finished ? (
          <Typography variant="bodyMedium">{l10n.maturityAllUnlocked}</Typography>
        ) : (
          <>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 40 }}>
              <Typography variant="bodyMedium" sx={{ flex: 1 }}>
                {l10n.maturityNextStage(stageLabel(l10n, stage + 1))}
              </Typography>
              {workspace.role === 'Owner' && (
                <Button variant="text" data-testid="maturity-unlock-now" onClick={() => void unlock()}>
                  {l10n.maturityUnlockNow}
                </Button>
              )}
            </Stack>
            {workspace.nextStageRequirements.length > 0 && (
              <Box>
                <Stack spacing={0.75}>
                  {workspace.nextStageRequirements.map((requirement, i) => (
                    <RequirementRow key={`${requirement.key}-${i}`} requirement={requirement} />
                  ))}
                </Stack>
              </Box>
            )}
          </>
        )}
      </Stack>
    </Card>
  );
}

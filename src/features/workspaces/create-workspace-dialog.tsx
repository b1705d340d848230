import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddBusinessOutlinedIcon from '@mui/icons-material/AddBusinessOutlined';
import type { QueryClient } from '@tanstack/react-query';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { TextController } from '../../widgets/form-controller';
import { invalidateWorkspaceList, workspacesRepositoryProvider } from './repository';
import { RequestKey } from '../../core/api/request-key';

/** The sentence for a name that cannot be sent, or undefined for one that can. */
export function validateWorkspaceName(text: string, l10n: AppLocalizations): string | undefined {
  // The server counts UTF-16 code units, and so does String.length.
  const length = text.trim().length;
  if (length === 0) return l10n.fieldRequired;
  if (length < 2 || length > 200) return l10n.workspaceNameLength;
  return undefined;
}

/**
 * The create form. Answers the new workspace's id, or null when the form was closed without creating;
 * the caller decides whether to make it current.
 */
export async function showCreateWorkspaceDialog(l10n: AppLocalizations, queryClient: QueryClient): Promise<string | null> {
  const name = new TextController('');
  const createKey = new RequestKey();
  let createdId: string | null = null;
  await showAppFormSheet({
    icon: AddBusinessOutlinedIcon,
    title: l10n.createWorkspace,
    confirmLabel: l10n.createWorkspaceConfirm,
    fields: () => (
      <Stack spacing="12px">
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {l10n.createWorkspaceNote}
        </Typography>
        <ControlledTextField controller={name} label={l10n.workspaceNameLabel} autoFocus testId="create-workspace-name" />
      </Stack>
    ),
    onConfirm: async () => {
      const problem = validateWorkspaceName(name.value, l10n);
      name.setError(problem);
      if (problem !== undefined) return false;
      try {
        const chosen = name.value.trim();
        const workspace = await createKey.send(chosen, (write) => workspacesRepositoryProvider().create(chosen, write));
        void invalidateWorkspaceList(queryClient);
        createdId = workspace.id;
        return true;
      } catch (error) {
        showSnackBar(localizeError(error, l10n));
        // A workspace made whose answer was lost is on the list all the same.
        void invalidateWorkspaceList(queryClient);
        return false;
      }
    },
  });
  return createdId;
}

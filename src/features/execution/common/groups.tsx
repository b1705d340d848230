import { useState, type FormEvent } from 'react';
import { styled } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { useSnackBarFloor } from '../../../core/navigation/overlays';
import { useMounted } from '../../../core/use-mounted';
import { AppTextField } from '../../../widgets/app-text-field';
import { showBottomSheet } from '../../../widgets/bottom-sheet';
import type { Workspace } from '../../workspaces';
import type { Project } from '../records';
import { executionRepositoryProvider, invalidateProjects, projectsProvider } from '../repository';
import { useOneRecordSave } from '../../../core/api/one-record-save';
import { pressSave } from '../../../widgets/record-sheet-save';

/** "Process: Sales", "Project: Second branch"; any kind but "Process" reads as a project. */
export function groupLabel(l10n: AppLocalizations, group: Pick<Project, 'kind' | 'name'>): string {
  return l10n.groupLabel(group.kind === 'Process' ? l10n.groupProcess : l10n.groupProject, group.name);
}

/** The line that names a task's process or project. */
export function TaskProjectLabel({ workspaceId, projectId }: { readonly workspaceId: string; readonly projectId: string | null }) {
  const l10n = useL10n();
  if (projectId === null) return <GroupLine icon="folder" text={l10n.groupNone} />;
  return <KnownGroupLabel workspaceId={workspaceId} projectId={projectId} />;
}

function KnownGroupLabel({ workspaceId, projectId }: { readonly workspaceId: string; readonly projectId: string }) {
  const l10n = useL10n();
  const projects = useQuery(projectsProvider(workspaceId));
  // The list held while it reloads is searched too, so a known name stays in view.
  const group = projects.data?.find((p) => p.id === projectId);
  if (group) return <GroupLine icon={group.kind === 'Process' ? 'tree' : 'folder'} text={groupLabel(l10n, group)} />;
  return <GroupLine icon="folder" text={projects.isPending ? l10n.groupLoading : l10n.groupUnavailable} />;
}

const Line = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  gap: 6,
  minWidth: 0,
  color: theme.palette.text.secondary,
  ...theme.typography.bodySmall,
  '& svg': { fontSize: 16, marginTop: 1, flex: 'none' },
  '& span': { flex: 1, minWidth: 0, textAlign: 'start' },
}));

function GroupLine({ icon, text }: { readonly icon: 'folder' | 'tree'; readonly text: string }) {
  const Icon = icon === 'tree' ? AccountTreeOutlined : FolderOutlined;
  return (
    <Line data-testid="task-project-label">
      <Icon fontSize="inherit" />
      <span dir="auto">{text}</span>
    </Line>
  );
}

/**
 * Creates a process or a project. Completes, once the sheet has closed, with the created group, or undefined
 * when nothing was created. `processCount` is how many processes the caller knows: with none yet, the
 * sheet offers four common ones to start with.
 */
export function showProcessOrProjectEditorSheet(workspace: Workspace, processCount: number, callerShown: () => boolean = () => true): Promise<Project | undefined> {
  let created: Project | undefined;
  return showBottomSheet<Project>(
    (close) => (
      <GroupEditor
        workspace={workspace}
        processCount={processCount}
        onCancel={() => close()}
        onCreated={(project) => {
          created = project;
          if (callerShown()) close(project);
        }}
      />
    ),
    { dragHandle: true },
  ).then((result) => result ?? created);
}

function GroupEditor({
  workspace,
  processCount,
  onCancel,
  onCreated,
}: {
  readonly workspace: Workspace;
  readonly processCount: number;
  readonly onCancel: () => void;
  readonly onCreated: (project: Project) => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const [kind, setKind] = useState<'Process' | 'Project'>('Process');
  const [name, setName] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Nothing holds the sheet while a group is created: Save and the suggestions stay usable, and Cancel leaves
  // at any time. However often they are pressed while the create is on its way, the workspace gets one group
  // (a group cannot be renamed, so the first one made is the one kept), and every answer refreshes the choices,
  // the sheet left meanwhile or not: a group whose answer was lost exists all the same.
  const saves = useOneRecordSave<{ readonly groupKind: string; readonly groupName: string }, Project>({
    create: ({ groupKind, groupName }, write) => executionRepositoryProvider(queryClient).createProject(workspace.id, groupKind, groupName, write),
  });
  const floor = useSnackBarFloor();
  const suggestions = [l10n.groupSuggestedSupport, l10n.groupSuggestedProduction, l10n.groupSuggestedSales, l10n.groupSuggestedMarketing];

  const create = (groupKind: string, groupName: string) =>
    pressSave(saves, { groupKind, groupName }, {
      l10n,
      reload: () => void invalidateProjects(queryClient, workspace.id),
      saved: (project) => {
        if (isMounted()) onCreated(project);
      },
    });

  const save = (e: FormEvent) => {
    e.preventDefault();
    const trimmed = name.trim();
    if ([...trimmed].length < 2) {
      setError(l10n.fieldRequired);
      return;
    }
    setError(undefined);
    create(kind, trimmed);
  };

  return (
    <Box component="form" noValidate onSubmit={save} sx={{ p: 2, overflow: 'auto' }} data-testid="group-editor">
      <Typography variant="titleLarge" component="h2">
        {l10n.groupSheetTitle}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={kind}
        onChange={(_, next: 'Process' | 'Project' | null) => next && setKind(next)}
        sx={{ mt: 2 }}
        size="small"
      >
        <ToggleButton value="Process" sx={{ gap: 1 }} data-testid="group-kind-process">
          <AllInclusiveRounded sx={{ fontSize: 18 }} />
          {l10n.groupProcess}
        </ToggleButton>
        <ToggleButton value="Project" sx={{ gap: 1 }} data-testid="group-kind-project">
          <FlagOutlined sx={{ fontSize: 18 }} />
          {l10n.groupProject}
        </ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="bodySmall" sx={{ mt: '6px', color: 'text.secondary' }}>
        {kind === 'Process' ? l10n.groupProcessDescription : l10n.groupProjectDescription}
      </Typography>
      {kind === 'Process' && processCount === 0 && (
        <>
          <Typography variant="bodyMedium" sx={{ mt: 2 }}>
            {l10n.groupSuggestions}
          </Typography>
          <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
            {suggestions.map((suggestion) => (
              <Chip key={suggestion} label={suggestion} onClick={() => create('Process', suggestion)} data-testid="group-suggestion" />
            ))}
          </Stack>
        </>
      )}
      <Box sx={{ mt: 2 }}>
        <AppTextField label={l10n.groupName} value={name} onChange={setName} error={error} autoFocus inputProps={{ maxLength: 100, 'data-testid': 'group-name' }} />
      </Box>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 2 }} {...floor}>
        <Button variant="text" onClick={onCancel}>
          {l10n.cancel}
        </Button>
        <Button type="submit" variant="contained" data-testid="group-save">
          {l10n.save}
        </Button>
      </Stack>
    </Box>
  );
}

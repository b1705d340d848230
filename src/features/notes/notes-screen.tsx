/*
 * Shows the notes of a workspace as cards and runs the actions on them: create, edit, pin and
 * delete. The list comes from the query cache, and each action ends by invalidating that query
 * instead of patching the cached list. Until the reload arrives the cards can be out of date, so
 * answers to earlier writes are kept in a ref, and the next edit or pin starts from whichever copy
 * is newer. Errors of an action go to the snack bar; only a list that could not be loaded at all
 * replaces the page with an error.
 */
import { useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PushPinIcon from '@mui/icons-material/PushPin';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showOverlay, showSnackBar } from '../../core/navigation/overlays';
import { useBackHandler } from '../../core/navigation/back-dispatcher';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ErrorState } from '../../widgets/state-views';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { HeaderProfileMenu } from '../account';
import { HubMenuButton, type HubTabProps } from '../../core/hub';
import { showWorkspaceSwitcher } from '../workspaces';
import { newerNote, noteUpdatedDate, type PersonalNote } from './models';
import { showNoteEditorSheet } from './note-editor-sheet';
import { invalidatePersonalNotes, notesRepositoryProvider, personalNotesProvider } from './repository';

/** The notes tab of the workspace home: your own notes in this workspace, in the server's order. */
export default function NotesScreen({ workspace }: HubTabProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const notes = useQuery(personalNotesProvider(workspace.id));
  // The server's answers to our own writes, by note: newer than the list while it reloads after them.
  const answers = useRef(new Map<string, PersonalNote>());

  // A null answer means the write went through but returned no readable note. The earlier entry
  // then stays, and newerNote drops it once the list has caught up. The map is a ref because no
  // rendering depends on it.
  const remember = (saved: PersonalNote | null) => {
    if (saved) answers.current.set(saved.id, saved);
  };
  const reload = () => invalidatePersonalNotes(queryClient, workspace.id);

  // Opens the editor for a note, or for a new one when given null, and waits until it closes. With
  // a list copy from 08:00 and an answer from 08:05 the editor starts from the 08:05 text;
  // starting from the card would let the next save put the old text back.
  const edit = async (note: PersonalNote | null) => {
    const result = await showNoteEditorSheet(workspace.id, note === null ? null : newerNote(note, answers.current.get(note.id)));
    // Undefined means closed without saving, so there is nothing to reload. A save without a
    // usable note is still an object and passes.
    if (!result) return;
    remember(result.saved);
    void reload();
  };

  // Toggles the pin by writing the whole note, as the update has no form that sends the flag
  // alone.
  const pin = async (note: PersonalNote) => {
    // What the user saw decides the flag; the title and text are the newest the server gave us.
    const current = newerNote(note, answers.current.get(note.id));
    try {
      // No title or text is passed, so the update repeats those of the current copy. The flag is
      // the opposite of the card's: if the card still shows unpinned, a second tap before the
      // reload sends true again instead of undoing the first.
      remember(await notesRepositoryProvider().update(workspace.id, current, !note.isPinned));
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
    }
    // Read again either way: a change whose answer was lost has happened all the same.
    void reload();
  };

  // Asks first, then deletes and reloads whether or not the server agreed. A refusal may mean that
  // the list is out of date, for instance when the note is already gone.
  const remove = async (note: PersonalNote) => {
    const confirmed = await confirmDelete(l10n);
    // Anything but an explicit yes stops here. The screen may also have been left while the dialog
    // was open, and then nothing is deleted.
    if (confirmed !== true || !isMounted()) return;
    try {
      await notesRepositoryProvider().delete(workspace.id, note.id);
      // Forgotten only after the delete has succeeded; after a failure the note may still exist,
      // and its newest text is still needed for the next write.
      answers.current.delete(note.id);
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
    }
    // Has to follow the awaited request: a read sent alongside it could be answered first and
    // bring the note back into the list.
    void reload();
  };

  let body;
  // Data is tested before the error on purpose. When a reload fails the query keeps its earlier
  // data, so the user goes on seeing the notes; the error view is for a first load that failed,
  // and the spinner for one still running.
  if (notes.data) {
    body =
      notes.data.length === 0 ? (
        <EmptyNotes onCreate={() => void edit(null)} />
      ) : (
        <PullToRefresh onRefresh={() => notes.refetch()} testId="notes-list">
          <Stack spacing={1.5} sx={{ p: 2, pb: 12, maxWidth: 840, mx: 'auto', width: '100%' }}>
            {notes.data.map((note) => (
              <NoteCard key={note.id} note={note} onEdit={() => void edit(note)} onPin={() => void pin(note)} onDelete={() => void remove(note)} />
            ))}
          </Stack>
        </PullToRefresh>
      );
  } else if (notes.error) {
    // Invalidating is enough to retry, because this screen is mounted and observes the query,
    // which makes it fetch again.
    body = <ErrorState message={localizeError(notes.error, l10n)} onRetry={() => void reload()} />;
  } else {
    body = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Stack>
    );
  }

  // The outer box is positioned so that the floating button is placed against this screen and
  // stays put while the list scrolls. The list's large bottom padding lets the last card scroll
  // clear of that button.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }} data-testid="notes-screen">
      <AppBar>
        <Toolbar>
          <HubMenuButton />
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }} noWrap>
            {l10n.notesTitle}
          </Typography>
          <AppTooltip title={l10n.notesSwitchWorkspaceTooltip}>
            <IconButton color="inherit" aria-label={l10n.notesSwitchWorkspaceTooltip} onClick={() => void showWorkspaceSwitcher(workspace.id)}>
              <SwapHorizIcon />
            </IconButton>
          </AppTooltip>
          <HeaderProfileMenu workspaceId={workspace.id} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{body}</Box>
      <Fab
        variant="extended"
        onClick={() => void edit(null)}
        data-testid="notes-new"
        sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }}
      >
        <NoteAddIcon />
        {l10n.notesNew}
      </Fab>
    </Box>
  );
}

/**
 * Fills the page when the list has loaded with no notes; its button does the same as the floating
 * one.
 */
function EmptyNotes({ onCreate }: { readonly onCreate: () => void }) {
  const l10n = useL10n();
  return (
    <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }} data-testid="notes-empty">
      <StickyNote2OutlinedIcon sx={{ fontSize: 64, color: 'outline' }} />
      <Typography variant="bodyMedium" align="center" sx={{ maxWidth: 360 }}>
        {l10n.notesEmpty}
      </Typography>
      <Button variant="outlined" startIcon={<AddIcon />} onClick={onCreate}>
        {l10n.notesNew}
      </Button>
    </Stack>
  );
}

/**
 * Draws one note; a tap on the card edits it, and the menu offers edit, pin and delete. It holds
 * no note state of its own, so a pin or an edit shows up here only when the reloaded list passes
 * in a new note.
 */
function NoteCard({
  note,
  onEdit,
  onPin,
  onDelete,
}: {
  readonly note: PersonalNote;
  readonly onEdit: () => void;
  readonly onPin: () => void;
  readonly onDelete: () => void;
}) {
  const l10n = useL10n();
  // The clicked button itself is kept: it serves as the menu's anchor, and null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Takes the back action only while the menu is open, so that back closes the menu first.
  useBackHandler(menu !== null, () => setMenu(null));
  // Closes the menu before acting, so the editor or the delete dialog doesn't open with the menu
  // still up.
  const choose = (action: () => void) => {
    setMenu(null);
    action();
  };
  // The menu button lies beside the clickable area, not inside it: nested, a click on it would
  // also bubble up and open the editor, and a button within a button is invalid HTML. It is laid
  // over the corner instead, and the 48px end padding keeps the text from running under it.
  return (
    <Card sx={{ position: 'relative' }} data-testid="note-card" data-pinned={note.isPinned}>
      <CardActionArea onClick={onEdit} sx={{ p: 2, paddingInlineEnd: '48px' }}>
        <Stack spacing={1}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
            {note.isPinned && <PushPinIcon sx={{ fontSize: 16, mt: '3px', color: 'secondary.main' }} data-testid="note-pinned" />}
            {/* Notes are written in either language: each text takes its own direction. */}
            <Typography variant="titleSmall" component="h2" dir="auto" sx={{ flex: 1, minWidth: 0, textAlign: 'start', ...clamp(2) }}>
              {note.title}
            </Typography>
          </Stack>
          {note.body !== null && (
            <Typography variant="bodyMedium" dir="auto" sx={{ whiteSpace: 'pre-wrap', minHeight: 20, textAlign: 'start', ...clamp(5) }}>
              {note.body}
            </Typography>
          )}
          <Typography variant="labelSmall" sx={{ color: 'text.secondary', fontWeight: 400 }}>
            {l10n.notesUpdated(noteUpdatedDate(l10n.localeName, note.updatedAt))}
          </Typography>
        </Stack>
      </CardActionArea>
      <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
        <AppTooltip title={l10n.notesMoreActions}>
          <IconButton aria-label={l10n.notesMoreActions} aria-haspopup="menu" size="small" onClick={(e) => setMenu(e.currentTarget)} data-testid="note-menu">
            <MoreVertIcon fontSize="small" />
          </IconButton>
        </AppTooltip>
      </Box>
      {menu && (
        <Menu anchorEl={menu} open onClose={() => setMenu(null)}>
          <MenuItem onClick={() => choose(onEdit)}>{l10n.notesEdit}</MenuItem>
          <MenuItem onClick={() => choose(onPin)}>{note.isPinned ? l10n.notesUnpin : l10n.notesPin}</MenuItem>
          <MenuItem onClick={() => choose(onDelete)}>{l10n.notesDelete}</MenuItem>
        </Menu>
      )}
    </Card>
  );
}

/**
 * Cuts a text after the given number of lines, two for a title and five for a body. The box
 * display, the orientation and the line count work only together, and the hidden overflow removes
 * the rest. Breaking anywhere keeps a long unbroken string, such as a link, from widening the
 * card.
 */
function clamp(lines: number) {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', overflowWrap: 'anywhere' as const };
}

/** "Delete this note?"; true only for Delete, a dismissal is a no. */
function confirmDelete(l10n: AppLocalizations): Promise<boolean | undefined> {
  // Closing the dialog by backdrop or Escape goes the same way as Cancel and gives false. The open
  // flag and onExited are wired to the dialog so that its closing transition can play and report
  // its end.
  return showOverlay<boolean>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited } }} data-testid="note-delete-dialog">
      <DialogTitle>{l10n.notesDeleteTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.notesDeleteBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          {l10n.notesDelete}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

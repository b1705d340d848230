/*
 * Lists a workspace's recorded facts under section headings and, for an owner whose baseline is
 * not completed, opens the fact sheet to add or change one. LoadedBody hands the queried list to
 * groupFactsBySection, and each FactCard gets a handler only if its fact may be opened. A second
 * way in reads the understanding on demand, turns it into drafts and lets the user pick one to
 * start a new fact from. Nothing is written here: the fact sheet saves and then invalidates the
 * facts query, which brings the change back into this list.
 */
import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { localizeQuality, localizeSection } from '../../core/enum-labels';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { ForwardChevron } from '../../widgets/forward-chevron';
import { PushedPage } from '../../widgets/pushed-page';
import { isUnderstandingConfirmed, understandingRepositoryProvider } from '../understanding';
import type { Workspace } from '../workspaces';
import { isFinanceAllowed } from './fact-rules';
import { showFactSheet } from './fact-sheet';
import { isBaselineCompleted, type BaselineFact } from './models';
import { baselineProvider, factsProvider } from './repository';
import { doneGreen, EstablishmentScroll, LoadedBody } from './page-parts';
import { understandingFactDrafts, type UnderstandingFactDraft } from './understanding-facts';

/** The facts grouped by section: the sections in the order each first occurs, the facts in the server's order. */
export function groupFactsBySection(facts: readonly BaselineFact[]): readonly (readonly [string, readonly BaselineFact[]])[] {
  // A Map iterates in insertion order, and that gives the sections their order. Facts in Sales,
  // Risks, Sales become Sales with the first and third, then Risks with the second.
  const groups = new Map<string, BaselineFact[]>();
  for (const fact of facts) {
    const group = groups.get(fact.section);
    // Adds to an array created in this function, so the query's own list is left unchanged.
    if (group) group.push(fact);
    else groups.set(fact.section, [fact]);
  }
  return [...groups];
}

/** The establishment step "facts": what is known about the business, each fact with its quality and source. */
export function FactsScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const isMounted = useMounted();
  const facts = useQuery(factsProvider(workspace.id));
  const baseline = useQuery(baselineProvider(workspace.id));
  // Decides on the understanding button, the add button and the opening of cards alike. Others see
  // the same list, read-only.
  const canEdit = workspace.role === 'Owner' && !isBaselineCompleted(baseline.data);
  const financeAllowed = isFinanceAllowed(workspace);
  // Empty until the facts have loaded, so the drafts are then worked out against an empty list.
  const onHand = facts.data ?? [];
  const [reading, setReading] = useState(false);
  // The ref changes at once, while `reading` is seen only after the next render. Of two taps
  // before that render, the second finds the ref true and returns; the state is there to disable
  // the button.
  const readingRef = useRef(false);

  const proposeFromUnderstanding = async () => {
    if (readingRef.current) return;
    readingRef.current = true;
    setReading(true);
    // Declared outside the try because the steps after it use both. The catch returns, so past the
    // block they are certain to be assigned.
    let drafts: readonly UnderstandingFactDraft[];
    let confirmed: boolean;
    try {
      const understanding = await understandingRepositoryProvider().get(workspace.id);
      confirmed = isUnderstandingConfirmed(understanding);
      // Works with the facts as they were in the render whose button was pressed; a list that
      // arrives during the request is not picked up.
      drafts = understandingFactDrafts(understanding, onHand, l10n);
    } catch (error) {
      if (isMounted()) showSnackBar(localizeError(error, l10n));
      return;
    } finally {
      // Also runs after the return in the catch, so a failed read can be tried again. The ref is
      // reset without a mount check because that triggers no render. Both flags are released
      // before the chooser opens: they guard the read alone.
      readingRef.current = false;
      if (isMounted()) setReading(false);
    }
    if (!isMounted()) return;
    // Tested before the empty list, so an unconfirmed understanding is reported as such even if it
    // yields no drafts.
    if (!confirmed) {
      showSnackBar(l10n.factsUnderstandingNotConfirmed);
      return;
    }
    if (drafts.length === 0) {
      showSnackBar(l10n.factsUnderstandingNothingNew);
      return;
    }
    // Ends with undefined when the chooser is dismissed, and the flow then stops without a
    // message.
    const chosen = await chooseDraft(drafts, l10n.factsUnderstandingChoose);
    // The page may have been left while the chooser was open, so mounting is checked once more.
    // Passing `draft` and no `fact` makes the sheet create a new fact, with its quality fixed as
    // owner-reported.
    if (chosen && isMounted()) await showFactSheet({ workspaceId: workspace.id, financeAllowed, draft: chosen });
  };

  return (
    <PushedPage
      title={l10n.establishmentStepFacts}
      actions={
        canEdit ? (
          <Button color="inherit" startIcon={<LightbulbOutlined />} disabled={reading} onClick={() => void proposeFromUnderstanding()} data-testid="facts-use-understanding">
            {l10n.factsUseUnderstanding}
          </Button>
        ) : undefined
      }
      floating={
        canEdit ? (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => void showFactSheet({ workspaceId: workspace.id, financeAllowed })}
            sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }}
            data-testid="facts-add"
          >
            <AddIcon />
            {l10n.factsAdd}
          </Fab>
        ) : undefined
      }
    >
      <LoadedBody query={facts}>
        {(list) =>
          list.length === 0 ? (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
              <Typography variant="bodyMedium" align="center" data-testid="facts-empty">
                {l10n.factsEmpty}
              </Typography>
            </Box>
          ) : (
            <EstablishmentScroll bottomSpace={88} testId="facts-list">
              {groupFactsBySection(list).map(([section, group]) => (
                <Stack key={section} spacing={1} data-testid="facts-section" data-section={section}>
                  <Typography variant="titleSmall" component="h2" sx={{ pt: 1 }}>
                    {localizeSection(l10n, section)}
                  </Typography>
                  {group.map((fact) => {
                    // Below the finance stage a Finance fact is still listed but cannot be opened.
                    // At stage 3, for example, an owner's Sales card opens while a Finance card
                    // does not.
                    const opens = canEdit && (financeAllowed || fact.section !== 'Finance');
                    return <FactCard key={fact.id} fact={fact} onOpen={opens ? () => void showFactSheet({ workspaceId: workspace.id, financeAllowed, fact }) : undefined} />;
                  })}
                </Stack>
              ))}
            </EstablishmentScroll>
          )
        }
      </LoadedBody>
    </PushedPage>
  );
}

/**
 * One fact with its value and quality. A null value drops the separator along with it, leaving the
 * quality alone. The badge depends on `verifiedAt`, not on the quality, so the two can differ.
 */
function FactCard({ fact, onOpen }: { readonly fact: BaselineFact; readonly onOpen: (() => void) | undefined }) {
  const l10n = useL10n();
  const quality = localizeQuality(l10n, fact.quality);
  // Built once and placed either inside the tap area or directly in the card, so both kinds of
  // card look alike.
  const content = (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="h3" dir="auto" sx={{ textAlign: 'start' }}>
          {fact.label}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
          {fact.value !== null && (
            <>
              <bdi>{fact.value}</bdi>
              {' · '}
            </>
          )}
          {quality}
        </Typography>
      </Box>
      {fact.verifiedAt !== null && <VerifiedOutlined sx={{ color: doneGreen, flex: 'none' }} titleAccess={localizeQuality(l10n, 'VerifiedFact')} data-testid="fact-verified" />}
    </Stack>
  );
  // Without a handler there is no CardActionArea at all, so a read-only card takes no focus and
  // shows no press effect.
  return (
    <Card data-testid="fact-card" data-opens={onOpen !== undefined}>
      {onOpen ? <CardActionArea onClick={onOpen}>{content}</CardActionArea> : content}
    </Card>
  );
}

/** The proposals to pick one from; a dismissal picks none. */
function chooseDraft(drafts: readonly UnderstandingFactDraft[], heading: string): Promise<UnderstandingFactDraft | undefined> {
  // `close(draft)` ends the sheet with the picked draft as its result. The index can serve as the
  // key because the list does not change while the sheet is open.
  return showBottomSheet<UnderstandingFactDraft>(
    (close) => (
      <Box sx={{ py: 2, overflow: 'auto' }} data-testid="facts-understanding-choices">
        <Typography variant="titleMedium" component="h2" sx={{ px: 3, pb: 1 }}>
          {heading}
        </Typography>
        <List>
          {drafts.map((draft, index) => (
            <ListItemButton key={index} onClick={() => close(draft)} sx={{ px: 3 }}>
              <ListItemText
                primary={draft.label}
                secondary={<bdi>{draft.value}</bdi>}
                slotProps={{ secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
              />
              <ForwardChevron />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { dragHandle: true },
  );
}

export default FactsScreen;

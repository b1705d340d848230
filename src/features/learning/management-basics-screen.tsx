/*
 * Shows the management lessons one at a time: a contents list to jump by, the chosen lesson's
 * texts, a check question with a hidden answer, and buttons to the neighbouring lessons. The shown
 * lesson is an index held in state, set first from the caller's number and afterwards through one
 * function that also resets the answer and the scroll position. The texts are read from the
 * language catalogue at each render. How the page was left matters to its opener: the guided setup
 * waits for the popped value and goes on to the current step when it is true.
 */
import { useRef, useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { useL10n } from '../../l10n/app-localizations';
import { formatNumber } from '../../core/number-format';
import { usePage } from '../../core/navigation/page-stack-view';
import type { ManagementScreenProps } from '../../core/hub';
import { PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent } from '../../widgets/state-views';
import { clampLesson, managementBasicsLessons } from './management-basics-content';

export interface ManagementBasicsScreenProps {
  /**
   * Zero-based, and any number will do, since it is clamped to 0 to 6: 9 opens the last lesson, -1
   * the first, and 2.7 is cut to 2.
   */
  readonly initialLesson: number;
  /** The closing button's label; without one it reads "Back to work in the app". */
  readonly returnLabel?: string | null;
}

/**
 * The seven lessons for owners without management experience. Leaving by the closing button pops the page
 * with true, so the screen that opened it can carry on with the step the lesson was about.
 */
export function ManagementBasicsScreen({ initialLesson, returnLabel }: ManagementBasicsScreenProps) {
  const l10n = useL10n();
  const page = usePage();
  // The initializer runs on the first render only. A later change of initialLesson while the page
  // is open does not move the reader away from the lesson chosen here.
  const [selected, setSelected] = useState(() => clampLesson(initialLesson));
  const [answerShown, setAnswerShown] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Built afresh from the catalogue, so a change of language shows the same lesson in the other one.
  const lessons = managementBasicsLessons(l10n);
  // The clamp relies on a fixed count while the list comes from the catalogue. Should the list be
  // shorter than that count, an index past its end falls back to the first lesson.
  const lesson = lessons[selected] ?? lessons[0];
  const locale = l10n.localeName;

  // Contents, Next and Previous all change the lesson through here. The answer is hidden so that
  // the new question does not appear already answered. The scroll goes back to the top because the
  // same scrolling element serves all lessons and would keep its position, and Next stands near
  // the end of the page. Picking the lesson already shown also hides the answer and scrolls up.
  const select = (index: number) => {
    setSelected(index);
    setAnswerShown(false);
    scroller.current?.scrollTo({ top: 0 });
  };

  // Reached only with an empty list. The return has to stay below the hooks, which React needs to
  // run in the same order on each render.
  if (!lesson) return null;
  // Positions are shown one-based: index 3 of seven reads 4 / 7, and the fixed left-to-right
  // direction keeps that order in a Persian layout. Next is missing on the last lesson and
  // Previous on the first, so neither can select an index outside the list. The box around the
  // answer stays in place while its text comes and goes, so that a screen reader can announce the
  // change. The closing button is left out when this is the root page, where there is nothing to
  // go back to.
  return (
    <PushedPage title={l10n.basicsTitle}>
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-testid="management-basics-scroll">
        <ConstrainedContent maxWidth={640}>
          <Stack spacing={2} sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {l10n.basicsIntro}
            </Typography>
            {/* Its heading stands under the page's title, beside the lesson's. */}
            <Accordion disableGutters slotProps={{ heading: { component: 'h2' } }} data-testid="management-basics-contents">
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <MenuBookOutlined sx={{ color: 'primary.main' }} />
                  <Typography variant="titleSmall" component="span">
                    {l10n.basicsContents}
                  </Typography>
                </Stack>
              </AccordionSummary>
              <AccordionDetails sx={{ p: 0 }}>
                <List dense disablePadding>
                  {lessons.map((item, index) => (
                    <ListItem key={index} disablePadding>
                      <ListItemButton
                        selected={index === selected}
                        onClick={() => select(index)}
                        data-testid={`management-basics-lesson-${index}`}
                        aria-current={index === selected ? 'true' : undefined}
                      >
                        <ListItemIcon sx={{ minWidth: 36 }}>
                          {index === selected ? <RadioButtonChecked color="primary" /> : <RadioButtonUnchecked sx={{ color: 'outline' }} />}
                        </ListItemIcon>
                        <ListItemText primary={`${formatNumber(locale, index + 1)}. ${item.title}`} />
                      </ListItemButton>
                    </ListItem>
                  ))}
                </List>
              </AccordionDetails>
            </Accordion>
            <Typography variant="labelLarge" dir="ltr" sx={{ color: 'text.secondary', alignSelf: 'flex-start' }} data-testid="management-basics-position">
              {`${formatNumber(locale, selected + 1)} / ${formatNumber(locale, lessons.length)}`}
            </Typography>
            <Typography variant="headlineSmall" component="h2" data-testid="management-basics-lesson-title">
              {lesson.title}
            </Typography>
            <LessonSection icon={LightbulbOutlined} label={l10n.basicsIdea} text={lesson.idea} />
            <LessonSection icon={ChatBubbleOutlineOutlined} label={l10n.basicsExample} text={lesson.example} tinted />
            <LessonSection icon={TouchAppOutlined} label={l10n.basicsInTheApp} text={lesson.inTheApp} />
            <Card sx={{ p: 2 }}>
              <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
                <Typography variant="titleSmall" component="h3">
                  {l10n.basicsCheck}
                </Typography>
                <Typography variant="bodyLarge">{lesson.question}</Typography>
                <Button variant="text" onClick={() => setAnswerShown((shown) => !shown)} aria-expanded={answerShown} data-testid="management-basics-answer">
                  {l10n.basicsAnswer}
                </Button>
                <Box aria-live="polite" data-testid="management-basics-answer-text">
                  {answerShown && <Typography variant="bodyLarge" sx={{ lineHeight: 1.7 }}>{lesson.answer}</Typography>}
                </Box>
              </Stack>
            </Card>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: '12px' }}>
              {selected < lessons.length - 1 && (
                <Button variant="contained" onClick={() => select(selected + 1)} data-testid="management-basics-next">
                  {l10n.basicsNext}
                </Button>
              )}
              {selected > 0 && (
                <Button variant="outlined" onClick={() => select(selected - 1)} data-testid="management-basics-previous">
                  {l10n.basicsPrevious}
                </Button>
              )}
            </Stack>
            {!page.isRoot && (
              <Button variant="outlined" startIcon={<PlayArrowRounded />} onClick={() => page.pop(true)} sx={{ alignSelf: 'flex-start' }} data-testid="management-basics-apply">
                {returnLabel ?? l10n.basicsBackToWork}
              </Button>
            )}
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {l10n.basicsSource}
            </Typography>
          </Stack>
        </ConstrainedContent>
      </Box>
    </PushedPage>
  );
}

/**
 * The icon prop is renamed to a capitalised name so that JSX renders it as a component. In a
 * tinted card the icon and texts inherit the card's own text colour, which belongs to its
 * background; an untinted card gives the icon the primary colour instead.
 */
function LessonSection({ icon: Icon, label, text, tinted = false }: { readonly icon: SvgIconComponent; readonly label: string; readonly text: string; readonly tinted?: boolean }) {
  return (
    <Card sx={{ p: 2, ...(tinted ? { bgcolor: 'secondaryContainer', color: 'onSecondaryContainer' } : {}) }}>
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Icon sx={{ fontSize: 20, color: tinted ? 'inherit' : 'primary.main' }} />
          <Typography variant="titleSmall" component="h3" sx={{ color: 'inherit' }}>
            {label}
          </Typography>
        </Stack>
        <Typography variant="bodyLarge" sx={{ lineHeight: 1.7, color: 'inherit' }}>
          {text}
        </Typography>
      </Stack>
    </Card>
  );
}

/** "Management basics" of the owner's menu: the first lesson. */
export default function ManagementBasicsMenuScreen(_props: ManagementScreenProps) {
  // Takes the props of a management screen to fit the menu, but uses none of them, as the lessons
  // do not depend on the workspace. Without a return label the closing button shows its default
  // text.
  return <ManagementBasicsScreen initialLesson={0} />;
}

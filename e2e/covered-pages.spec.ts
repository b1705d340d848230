import type { Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { apiAs, expect, openHubTab, openManagementEntry, rememberWorkspace, signIn, test, type Lang, type Standin } from './fixtures';
import { join, keepPeers, openRoomByPush, party } from './online-meeting-pages';
import { openQuickCaptureAgain } from './quick-capture-helpers';

// A page pushed over the hub covers it whole on a tablet: nothing of the page beneath shows through, and a
// tap on what is seen reaches what is seen, however high the lower page's floating button stands.

/** Who signs in where, with a meeting there that starts now and has them in it. */
interface Setting {
  readonly phoneNumber: string;
  readonly workspaceId: string;
  readonly meetingId: string;
}

type Request = Parameters<typeof apiAs>[0];

async function asMember(standin: Standin, request: Request): Promise<Setting> {
  const p = await party(standin, request, ['Reza Karimi']);
  return { phoneNumber: p.people[0]!.phoneNumber, workspaceId: p.workspaceId, meetingId: p.meetingId };
}

/** The owner in a workspace of their own; market research is offered in the Persian one, which has runs in its history. */
async function asOwnerIn(place: 'active' | 'persian', standin: Standin, request: Request): Promise<Setting> {
  const owner = await standin.seedUser();
  const workspaceId = owner.workspaces[place];
  const api = await apiAs(request, owner.phoneNumber);
  const created = await api.post(`/api/v1/workspaces/${workspaceId}/meetings`, {
    title: `Stand-up ${randomUUID().slice(0, 6)}`,
    startAtUtc: new Date().toISOString(),
    durationMinutes: 60,
    attendeeTeamMemberIds: [],
  });
  const { id } = (await created.json()) as { id: string };
  return { phoneNumber: owner.phoneNumber, workspaceId, meetingId: id };
}

const asOwner = (standin: Standin, request: Request) => asOwnerIn('active', standin, request);
const asResearcher = (standin: Standin, request: Request) => asOwnerIn('persian', standin, request);

interface Beneath {
  readonly name: string;
  readonly setting: (standin: Standin, request: Request) => Promise<Setting>;
  readonly open: (page: Page, lang: Lang) => Promise<void>;
  readonly screen: string;
  readonly button: string;
}

const beneath: readonly Beneath[] = [
  { name: 'the calendar tab', setting: asOwner, open: (page, lang) => openHubTab(page, lang.t('Calendar', 'تقویم'), 'calendar-screen'), screen: 'calendar-screen', button: 'calendar-new-meeting' },
  { name: 'the tasks', setting: asOwner, open: (page, lang) => openManagementEntry(page, lang.t('Tasks', 'وظایف')), screen: 'tasks-screen', button: 'tasks-new' },
  { name: "a member's inbox", setting: asMember, open: (page, lang) => openHubTab(page, lang.t('My inbox', 'کارتابل من'), 'inbox-screen'), screen: 'inbox-screen', button: 'tasks-add-mine' },
  { name: 'market research', setting: asResearcher, open: (page, lang) => openManagementEntry(page, lang.t('Market research', 'تحقیق بازار')), screen: 'market-research-screen', button: 'market-research-run' },
];

interface Above {
  readonly name: string;
  /** Opens the page and answers its button that must take a tap at its centre, if it has one. */
  readonly open: (page: Page, lang: Lang, setting: Setting) => Promise<Locator | null>;
}

const room: Above = {
  name: 'the online room',
  open: async (page, _lang, setting) => {
    await openRoomByPush(page, setting);
    await join(page, { camera: false });
    return page.getByTestId('room-leave');
  },
};

const liveConversation: Above = {
  name: 'the live conversation',
  open: async (page, lang) => {
    await openQuickCaptureAgain(page, lang);
    await page.getByTestId('quick-capture-live').click();
    await page.getByTestId('voice-privacy-dialog').getByRole('button', { name: lang.t('Got it, start', 'متوجه شدم، شروع کن') }).click();
    return page.getByTestId('voice-screen').getByTestId('voice-end');
  },
};

const researchRun: Above = {
  name: "a research run's page",
  open: async (page) => {
    await page.getByTestId('market-research-history').first().click();
    await expect(page.getByTestId('market-research-detail')).toBeVisible();
    return null;
  },
};

// A member has no quick capture, so no live conversation; a research run opens from market research alone.
const cases = beneath.flatMap((lower) => {
  const above = lower.setting === asMember ? [room] : lower.setting === asResearcher ? [room, liveConversation, researchRun] : [room, liveConversation];
  return above.map((upper) => ({ lower, upper }));
});

for (const { lower, upper } of cases) {
  test(`${upper.name} over ${lower.name} shows nothing of it and takes its own taps`, async ({ page, standin, request, lang }, info) => {
    test.skip(!info.project.name.includes('tablet'), 'the wide layout is where the page beneath stays drawn beside the sidebar');
    const setting = await lower.setting(standin, request);
    await page.addInitScript(keepPeers);
    await rememberWorkspace(page, setting.workspaceId);
    await signIn(page, setting.phoneNumber);
    await expect(page.getByTestId('workspace-home')).toBeVisible();
    await lower.open(page, lang);
    await expect(page.getByTestId(lower.button)).toBeVisible();

    const button = await upper.open(page, lang, setting);
    await expect(page.getByTestId(lower.screen)).toBeHidden();
    await expect(page.getByTestId(lower.button)).toBeHidden();
    if (!button) return;
    await expect(button).toBeVisible();
    // Polled: the sheet the upper page was opened from may still be sliding away over its foot.
    const hitsItself = async () => {
      const box = (await button.boundingBox())!;
      return button.evaluate((element, at) => {
        const hit = document.elementFromPoint(at.x, at.y);
        return hit !== null && element.contains(hit);
      }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    };
    await expect.poll(hitsItself).toBe(true);
  });
}

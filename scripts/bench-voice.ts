// The live conversation over real WebRTC to the stand-in's voice peer on the loopback: "Live conversation"
// pressed in quick capture to the screen going live. ICE gathering that waited out its limit would show here
// as five seconds.
import { chromium } from '@playwright/test';
import { mediaArgs } from './bench-meeting';
import { progress } from './bench-progress';
import { control, signedIn } from './bench-session';
import { median } from './bench-tasks';

const runs = 5;

export async function benchVoice(executablePath: string, origin: string): Promise<[string, string, string][]> {
  const browser = await chromium.launch({ executablePath, args: mediaArgs });
  try {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      progress(`live conversation start, run ${run + 1} of ${runs}`);
      const owner = (await control(origin, 'seed-user', { displayName: 'Sara Ahmadi' })) as { phoneNumber: string; workspaces: { active: string } };
      const { context, page } = await signedIn(browser, origin, owner.phoneNumber, owner.workspaces.active, { width: 1024, height: 768, touch: true });
      // This device has read the privacy note before.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.voice.privacy_ack', 'true'));
      await page.getByTestId('workspace-sidebar').getByRole('button', { name: 'Quick capture', exact: true }).click();
      const live = page.getByTestId('quick-capture-live');
      await live.waitFor();
      const started = Date.now();
      await live.click();
      await page.getByTestId('voice-status').filter({ hasText: /Listening…|Speaking…/ }).waitFor({ timeout: 30_000 });
      times.push(Date.now() - started);
      await context.close();
    }
    return [[`live conversation: "Live conversation" to live, loopback WebRTC (median of ${runs})`, `${Math.round(median(times))} ms`, '≤ 2000 ms']];
  } finally {
    await browser.close();
  }
}

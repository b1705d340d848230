import type { Page } from '@playwright/test';
import { expect, openManagementEntry, rememberWorkspace, settle, signIn, snap, test, type Lang, type SeededUser, type Standin } from './fixtures';

// The workspace settings an owner reaches from the management menu: owners and access, the business
// profile with its report letterhead, and the working calendar. Every test seeds its own owner.

const texts = (lang: Lang) => ({
  access: lang.t('Owners & access', 'مالکان و دسترسی‌ها'),
  profile: lang.t('Business profile', 'پروفایل کسب‌وکار'),
  letterhead: lang.t('Report brand and letterhead', 'برند و سربرگ گزارش‌ها'),
  calendar: lang.t('Working calendar', 'تقویم کاری'),
  save: lang.t('Save', 'ذخیره'),
  manage: lang.t('Manage access', 'مدیریت دسترسی'),
});

const suffix = (lang: Lang) => (lang.fa ? 'fa' : 'en');

/**
 * Returns the user so that a test can build the server paths it wants delayed or refused; the
 * others ignore the result.
 */
async function openSettings(page: Page, standin: Standin, lang: Lang, label: string): Promise<SeededUser> {
  const user = await standin.seedUser();
  await rememberWorkspace(page, user.workspaces.active);
  await signIn(page, user.phoneNumber);
  await openManagementEntry(page, label);
  await expect(page.getByRole('heading', { level: 1, name: label })).toBeVisible();
  // The heading can stand while the content is still loading, so the progress bar has to be gone
  // before rows and fields are read.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The sign-in's message would cover the page in the pictures.
  await expect(page.getByText(lang.t('Code sent.', 'کد ارسال شد.'))).toBeHidden({ timeout: 8000 });
  return user;
}

/** The number as people type it, in the digits of the test's language. */
function typedPhone(e164: string, lang: Lang): string {
  // Expects a prefix of three characters, which gives way to a 0: '+981234567890' becomes '0123
  // 456 7890', from the slices '123', '456' and '7890'.
  const local = `0${e164.slice(3, 6)} ${e164.slice(6, 9)} ${e164.slice(9)}`;
  return lang.fa ? local.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))) : local;
}

/**
 * Matches the name anywhere in the item's text, so a name contained in another row's text would
 * select both rows.
 */
const row = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

test.describe('owners and access', () => {
  test('the creator grants co-owner access by phone number, and a second grant reads the server’s sentence', async ({ page, standin, lang }) => {
    const t = texts(lang);
    // The newcomer is a second seeded user, apart from the owner that openSettings creates. The
    // grant is made by phone number alone, and the name checked in the list afterwards comes from
    // this account.
    const newcomer = await standin.seedUser('Hamid Tehrani');
    await openSettings(page, standin, lang, t.access);
    await expect(page.getByRole('heading', { name: lang.t('People with access', 'افراد دارای دسترسی') })).toBeVisible();
    // Exact matching keeps longer texts that contain the word from counting. A person given the
    // 'Co-owner' level is also listed as 'Owner', as the check after the grant shows.
    await expect(row(page, 'Ali Rezaei').getByText(lang.t('Owner', 'مالک'), { exact: true })).toBeVisible();
    // The part of the code after its prefix is not fixed, so the test id is matched by its
    // beginning.
    await expect(page.getByTestId(/^customer-code-ZLV-/)).toBeVisible();
    await snap(page, `access-${suffix(lang)}`);

    await page.getByTestId('access-add').click();
    // The first grant types the local form with spaces, in Persian digits when the language is
    // Persian, while the second uses the number as seeded. Both have to lead to the same person,
    // or the second would not be answered with "already has access".
    await page.getByTestId('access-contact').fill(typedPhone(newcomer.phoneNumber, lang));
    await page.getByTestId('access-level').click();
    await page.getByRole('option', { name: lang.t('Co-owner', 'مالک مشترک') }).click();
    await expect(page.getByText(lang.t('A co-owner can manage goals, finance, people, and business settings.', 'مالک مشترک می‌تواند اهداف، امور مالی، افراد و تنظیمات کسب‌وکار را مدیریت کند.'))).toBeVisible();
    await settle(page);
    await snap(page, `access-add-${suffix(lang)}`);
    await page.getByRole('button', { name: lang.t('Add', 'افزودن'), exact: true }).click();
    await expect(page.getByText(lang.t('Access was added.', 'دسترسی اضافه شد.'))).toBeVisible();
    await expect(row(page, 'Hamid Tehrani').getByText(lang.t('Owner', 'مالک'), { exact: true })).toBeVisible();
    // On a phone the message stands over the floating button until it goes (and it waits while pointed at).
    await page.mouse.move(5, 5);
    await expect(page.getByText(lang.t('Access was added.', 'دسترسی اضافه شد.'))).toBeHidden({ timeout: 8000 });

    await page.getByTestId('access-add').click();
    await page.getByTestId('access-contact').fill(newcomer.phoneNumber);
    await page.getByRole('button', { name: lang.t('Add', 'افزودن'), exact: true }).click();
    await expect(page.getByText(lang.t('This person already has access.', 'این فرد قبلاً دسترسی دارد.'))).toBeVisible();
  });

  test('the creator changes a co-owner to a member; a refused removal of the last owner keeps the row and says why', async ({ page, standin, lang }) => {
    const t = texts(lang);
    const user = await openSettings(page, standin, lang, t.access);
    // The creator's own row offers nothing.
    await expect(row(page, 'Sara Ahmadi').getByRole('button', { name: t.manage })).toHaveCount(0);
    await expect(row(page, 'Sara Ahmadi').getByText(lang.t('(You)', '(شما)'))).toBeVisible();

    await row(page, 'Ali Rezaei').getByRole('button', { name: t.manage }).click();
    // An array here checks the number of items and their order as well as the texts.
    await expect(page.getByRole('menuitem')).toHaveText([lang.t('Change to member', 'تبدیل به عضو'), lang.t('Remove access', 'حذف دسترسی')]);
    await settle(page);
    await snap(page, `access-menu-${suffix(lang)}`);
    await page.getByRole('menuitem', { name: lang.t('Change to member', 'تبدیل به عضو') }).click();
    await expect(page.getByRole('dialog')).toContainText(lang.t('This person will lose management access.', 'دسترسی‌های مدیریتی این فرد برداشته می‌شود.'));
    // While the change is on its way the page's buttons stay usable: another action may start meanwhile.
    await standin.delay(`/api/v1/workspaces/${user.workspaces.active}/memberships/*`, 1500, { method: 'PUT' });
    // Confirm sends the PUT, so the delay had to be set up before this click. For 1.5 seconds the
    // change is under way, and the dialog must already be closed in that time.
    await page.getByRole('button', { name: lang.t('Confirm', 'تأیید') }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByTestId('access-add')).toBeEnabled();
    // Another person's row is checked too, since a change to one membership must not lock the
    // others.
    await expect(row(page, 'Maryam Hosseini').getByRole('button', { name: t.manage })).toBeEnabled();
    await expect(row(page, 'Ali Rezaei').getByText(lang.t('Member', 'عضو'), { exact: true })).toBeVisible();
    // The same button is checked again once the row reads 'Member', that is, after the delayed
    // answer has been applied.
    await expect(page.getByTestId('access-add')).toBeEnabled();

    // Now only the creator owns the workspace; make Ali an owner again, then have the server refuse his removal.
    await row(page, 'Ali Rezaei').getByRole('button', { name: t.manage }).click();
    await page.getByRole('menuitem', { name: lang.t('Make co-owner', 'تبدیل به مالک مشترک') }).click();
    await page.getByRole('button', { name: lang.t('Confirm', 'تأیید') }).click();
    // Waits for the promotion to show before the refusal is set up, so the menu opened next
    // belongs to an owner again.
    await expect(row(page, 'Ali Rezaei').getByText(lang.t('Owner', 'مالک'), { exact: true })).toBeVisible();
    // The wildcard stands for the membership id, which the test does not know. The refusal is
    // limited to DELETE, and the code sent with it leads to the sentence expected below.
    await standin.fail(`/api/v1/workspaces/${user.workspaces.active}/memberships/*`, 409, { method: 'DELETE', code: 'membership.last_owner' });
    await row(page, 'Ali Rezaei').getByRole('button', { name: t.manage }).click();
    await page.getByRole('menuitem', { name: lang.t('Remove access', 'حذف دسترسی') }).click();
    await expect(page.getByRole('dialog')).toContainText(lang.t('Remove access?', 'حذف دسترسی؟'));
    // Exact, because 'Remove' is also the beginning of 'Remove access'.
    await page.getByRole('button', { name: lang.t('Remove', 'حذف'), exact: true }).click();
    await expect(page.getByText(lang.t('The last owner cannot be removed or changed to a member.', 'آخرین مالک را نمی‌توان حذف یا به عضو تبدیل کرد.'))).toBeVisible();
    // The row must survive the refusal: a list that dropped it when the request was sent would
    // have to put it back.
    await expect(row(page, 'Ali Rezaei')).toBeVisible();
  });
});

test.describe('business profile', () => {
  test('a trade name of one letter is refused under its field; a team size that is not a number is sent as none', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openSettings(page, standin, lang, t.profile);
    await expect(page.getByTestId('profile-trade-name')).toHaveValue('Negin Bakery');
    await snap(page, `profile-${suffix(lang)}`);

    await page.getByTestId('profile-trade-name').fill('N');
    // Both fields are filled badly in one go to show the difference: the short name brings a
    // message, the wordy team size does not.
    await page.getByTestId('profile-team-size').fill(lang.t('twelve', 'دوازده'));
    await page.getByTestId('profile-save').click();
    await expect(page.getByText(lang.t('Trade name must be 2 to 200 characters.', 'نام تجاری باید بین ۲ تا ۲۰۰ نویسه باشد.'))).toBeVisible();
    await expect(page.getByText(lang.t('Enter a valid team size.', 'تعداد اعضای تیم معتبر وارد کنید.'))).toHaveCount(0);
    await snap(page, `profile-refused-${suffix(lang)}`);
    // The pattern reaches below the workspace id: the last test counts its calendar save with the
    // same one. An empty list therefore shows that the refused profile was not sent.
    expect((await standin.requests('/api/v1/workspaces/*')).filter((r) => r.method === 'PUT')).toEqual([]);

    // The outer spaces must be gone from the body, while the ampersand and the accented letter
    // stay as typed.
    await page.getByTestId('profile-trade-name').fill('  Negin Bakery & Café  ');
    const wordy = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/profile'));
    await page.getByTestId('profile-save').click();
    // The team size field still holds the word typed earlier, and it travels as null instead of
    // blocking the save.
    expect((await wordy).postDataJSON()).toMatchObject({ tradeName: 'Negin Bakery & Café', teamSizeEstimate: null });
    await expect(page.getByText(lang.t('Profile saved.', 'پروفایل ذخیره شد.'))).toBeVisible();

    // Persian digits are typed in both languages. They are sent as the number 16, yet the field
    // still shows '۱۶' after saving.
    await page.getByTestId('profile-team-size').fill('۱۶');
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/profile'));
    await page.getByTestId('profile-save').click();
    // foundedYear was not touched in this test, so its value shows that a save also carries the
    // fields left as they were.
    expect((await put).postDataJSON()).toMatchObject({ tradeName: 'Negin Bakery & Café', teamSizeEstimate: 16, foundedYear: 2012 });
    await expect(page.getByText(lang.t('Profile saved.', 'پروفایل ذخیره شد.'))).toBeVisible();
    await expect(page.getByTestId('profile-team-size')).toHaveValue('۱۶');
  });
});

/** A file of the given bytes for the file picker. */
const file = (name: string, bytes: Uint8Array) => ({ name, mimeType: 'image/png', buffer: Buffer.from(bytes) });
/**
 * Placed at the start of zero-filled arrays below, so that those files pass the check on the first
 * bytes and differ in size alone.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test.describe('report letterhead', () => {
  test('a file that is not a PNG and one over the limit are refused before anything is sent; a PNG saves', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openSettings(page, standin, lang, t.profile);
    await page.getByRole('button', { name: t.letterhead }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.letterhead })).toBeVisible();
    await expect(page.getByTestId('branding-logo-preview')).toBeVisible();
    await expect(page.getByTestId('branding-color')).toHaveValue('#7A3E2B');
    await snap(page, `letterhead-${suffix(lang)}`);

    const refusal = lang.t('Invalid letterhead text, brand color or PNG logo.', 'متن سربرگ، رنگ برند یا لوگوی PNG معتبر نیست.');
    // The name and the MIME type both say PNG, so the refusal can come from the content alone. At
    // 204 bytes the file is far below the size limit.
    const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(200).fill(7)]);
    await page.getByTestId('branding-logo-input').setInputFiles(file('logo.png', jpeg));
    await expect(page.getByTestId('branding-failure')).toHaveText(refusal);
    // 512,001 bytes with a valid beginning, so the size is the one reason left to refuse it.
    const tooBig = new Uint8Array(512_001);
    tooBig.set(pngSignature);
    await page.getByTestId('branding-logo-input').setInputFiles(file('big.png', tooBig));
    await expect(page.getByTestId('branding-failure')).toHaveText(refusal);
    // The logo already held stays.
    await expect(page.getByTestId('branding-logo-preview')).toBeVisible();
    await snap(page, `letterhead-refused-${suffix(lang)}`);

    const small = new Uint8Array(64);
    small.set(pngSignature);
    await page.getByTestId('branding-logo-input').setInputFiles(file('new-logo.png', small));
    // An accepted file must also clear the refusal left by the one before it.
    await expect(page.getByTestId('branding-failure')).toHaveCount(0);
    // Starts like a PNG but is no picture: the page says so in place of the preview.
    await expect(page.getByTestId('branding-logo-invalid')).toBeVisible();

    // The colour lacks its '#', so the save is stopped with a message under a rule separate from
    // the logo's.
    await page.getByTestId('branding-color').fill('1B2A4A');
    await page.getByTestId('branding-save').click();
    await expect(page.getByText(lang.t('Enter a color such as #1B2A4A.', 'رنگ را مانند #1B2A4A وارد کنید.'))).toBeVisible();
    // Two refused files and one refused colour later, no write has reached the server.
    expect((await standin.requests('/api/v1/workspaces/*')).filter((r) => r.method === 'PUT')).toEqual([]);

    // The spaces are trimmed but the lower case is kept, so '#1b2a4a' is sent. The emptied header
    // travels as an empty string, not as null.
    await page.getByTestId('branding-color').fill(' #1b2a4a ');
    await page.getByTestId('branding-header').fill('');
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/report-branding'));
    await page.getByTestId('branding-save').click();
    // The whole body is compared, so an extra field would fail. The logo has to be the 64 chosen
    // bytes unchanged, in Base64, and the footer is the one already stored.
    expect((await put).postDataJSON()).toEqual({
      headerLine: '',
      footerLine: 'No. 12, Golha Square, Tehran · 021 8876 5432 · neginbakery.ir',
      brandColor: '#1b2a4a',
      logoPngBase64: Buffer.from(small).toString('base64'),
    });
    // A saved letterhead closes its page.
    await expect(page.getByRole('heading', { level: 1, name: t.profile })).toBeVisible();
  });
});

test.describe('working calendar', () => {
  test('an owner moves the week start and the working days and saves them; no day at all is refused', async ({ page, standin, lang }) => {
    const t = texts(lang);
    await openSettings(page, standin, lang, t.calendar);
    // The buttons are looked up anew at each check, so the same locator later shows the order
    // after the week start has moved.
    const chips = page.getByRole('group', { name: lang.t('Working days', 'روزهای کاری') }).getByRole('button');
    // Order matters in this comparison: the seeded calendar starts on Saturday, and the buttons
    // follow the week start.
    await expect(chips).toHaveText(lang.fa ? ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] : ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']);
    await snap(page, `calendar-${suffix(lang)}`);

    await page.getByTestId('working-calendar-week-start').click();
    await page.getByRole('option', { name: lang.t('Monday', 'دوشنبه') }).click();
    await expect(chips.first()).toHaveText(lang.t('Monday', 'دوشنبه'));
    // Each click flips a day: Saturday was on and goes off, Friday was off and comes on. The test
    // ids keep the English day names in both languages.
    await page.getByTestId('working-day-Saturday').click();
    await page.getByTestId('working-day-Friday').click();
    await settle(page);
    await snap(page, `calendar-changed-${suffix(lang)}`);
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/working-calendar'));
    await page.getByTestId('working-calendar-save').click();
    // The days are listed from Sunday although the week now starts on Monday, so the body does not
    // follow the order of the buttons. Array order counts in this comparison.
    expect((await put).postDataJSON()).toEqual({ weekStartDay: 'Monday', workingDays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] });
    await expect(page.getByText(lang.t('Working calendar saved.', 'تقویم کاری ذخیره شد.'))).toBeVisible();

    // These are the six days just saved, so one click on each leaves none chosen. A change to the
    // days saved above has to be repeated in this list.
    for (const day of ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) await page.getByTestId(`working-day-${day}`).click();
    await page.getByTestId('working-calendar-save').click();
    await expect(page.getByText(lang.t('Choose at least one working day.', 'دست‌کم یک روز کاری انتخاب کنید.'))).toBeVisible();
    // The one write is the earlier save; the attempt without any day added none, so it was refused
    // in the page itself.
    expect((await standin.requests('/api/v1/workspaces/*')).filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});

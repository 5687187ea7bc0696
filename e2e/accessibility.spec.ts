/*
 * Drives the app in a browser and checks what assistive technology, keyboards and fingers get from
 * it: spoken names, focus order, target sizes, live messages and table structure. Tests put saved
 * games in place before the app is opened, then reach a screen by using its own controls. The loop
 * over SCREENS registers an axe test and a target-size test for an entry, both starting from the
 * same seeded state and calling the entry's function to bring the screen up. Hands entered by
 * openSheetWithHands are worked out again in the table test, so its numbers and those expectations
 * change together.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import {
  addHand,
  byTestId,
  openApp,
  seedList,
  storedList,
  typeNames,
  openFirstArchiveCard,
  openWithStored,
} from './helpers';

test('the main controls have roles and names a screen reader can speak', async ({ page }) => {
  await page.goto('/');
  await seedList(page, 'game_history', [
    '{"id":1,"date":"2024-05-01 14:03:22.123","t1":"Ali & Veli","t2":"Ayşe & Fatma","t1Total":10,"t2Total":20,"rounds":1,"players":["Ali","Veli","Ayşe","Fatma"],"s1":[10],"s2":[0],"s3":[20],"s4":[0]}',
  ]);
  await openApp(page);

  for (const name of [
    '1. TAKIM 1. oyuncu',
    '1. TAKIM 2. oyuncu',
    '2. TAKIM 1. oyuncu',
    '2. TAKIM 2. oyuncu',
  ]) {
    // Role names match by case-insensitive substring unless exact is set, so this pins the whole
    // spoken name, team and seat included.
    await expect(page.getByRole('textbox', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('checkbox', { name: 'Hızlı Takıma Ekle' })).toBeVisible();
  await expect(page.getByRole('link', { name: /^Tarvona/ })).toBeVisible();
  // One name is filled in and the other seats stay empty, so the sheet has to show both a typed
  // name and a fallback name for team 1.
  await page.getByRole('textbox', { name: '1. TAKIM 1. oyuncu', exact: true }).fill('Ali');

  await page.getByRole('button', { name: 'Oyunu Başlat' }).click();
  await expect(page.getByRole('textbox', { name: 'Ali', exact: true })).toBeVisible();
  // A locator that matches two elements fails this check, so it also proves that just one seat of
  // team 1 uses the fallback name.
  await expect(page.getByRole('textbox', { name: '1. takım oyuncusu' })).toBeVisible();
  await page.getByRole('button', { name: 'Skorları Ekle' }).click();
  await expect(page.getByRole('button', { name: 'Kaydet ve Kapat' })).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();

  await page.getByRole('button', { name: 'Maç Arşivi' }).click();
  // The saved game stands at 10 against 20 and is announced as 1 - 0 for Ali & Veli: the lower
  // total takes the game.
  const card = page.getByRole('button', { name: 'Ali & Veli ile Ayşe & Fatma, 1 maç, 1 - 0' });
  await card.click();
  await expect(page.getByRole('button', { name: 'Maçı sil' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ali & Veli 10, Ayşe & Fatma 20/ })).toBeVisible();
});

test('the screen is kept awake while a score sheet is open', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before openApp
  // for the app to find the stub.
  await page.addInitScript(() => {
    const log: string[] = [];
    // The window holds the same array that the stub pushes to, which lets a later evaluate read
    // the calls made so far.
    (window as unknown as { wakeLog: string[] }).wakeLog = log;
    // wakeLock is a read-only getter on the navigator's prototype; a plain assignment would not
    // replace it, while an own property shadows it.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          log.push(`request ${type}`);
          return {
            released: false,
            type,
            onrelease: null,
            release: async () => {
              log.push('release');
            },
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
          };
        },
      },
    });
  });
  await openApp(page);
  const wakeLog = () => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);
  expect(await wakeLog()).toEqual([]);
  await page.getByRole('button', { name: 'Oyunu Başlat' }).click();
  // The request follows the press asynchronously, hence the polling. Comparing the whole array
  // also rejects a second request or an early release.
  await expect.poll(wakeLog).toEqual(['request screen']);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect.poll(wakeLog).toEqual(['request screen', 'release']);
});

test('the web build is installable: a manifest with the name, dark colours and portrait', async ({
  page,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await page.request.get(href!)).json();
  // toMatchObject compares just the listed fields, so the manifest may carry others, such as the
  // icons read below.
  expect(manifest).toMatchObject({
    name: 'Quorvel',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#121212',
    theme_color: '#121212',
  });
  for (const icon of manifest.icons) {
    // The type is checked on the response itself, so an icon path answered with an HTML page fails
    // here.
    expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
  }
});

/**
 * Both games have the same two pairs, so they share one archive card. Totals agree with the hands
 * (1234567890 + 0 and 10 + 10 in the first), and the ten-digit total puts wide content through the
 * size and cover checks. They are kept as strings so the Escape test can compare storage with them
 * directly.
 */
const GAMES = [
  '{"id":1,"date":"2024-05-01 14:03:22.123","t1":"Ali & Veli","t2":"Ayşe & Fatma","t1Total":1234567890,"t2Total":20,"rounds":2,"players":["Ali","Veli","Ayşe","Fatma"],"s1":[1234567890,0],"s2":[0,0],"s3":[10,10],"s4":[0,0]}',
  '{"id":2,"date":"2024-05-02 20:00:00.000","t1":"Ali & Veli","t2":"Ayşe & Fatma","t1Total":5,"t2Total":30,"rounds":1,"players":["Ali","Veli","Ayşe","Fatma"],"s1":[5],"s2":[0],"s3":[30],"s4":[0]}',
];
const LINE_UPS = [
  '{"t1":["Ali","Veli"],"t2":["Ayşe","Fatma"]}',
  '{"t1":["Can","Ece"],"t2":["Deniz","Efe"]}',
];

async function seeded(page: Page) {
  await openWithStored(page, { game_history: GAMES, preset_teams: LINE_UPS });
}

async function openArchiveCard(page: Page) {
  await openFirstArchiveCard(page, 2);
}

/**
 * The four numbers go in player order, two per team. The hands give 10 + 20 = 30 against 30 + 5 =
 * 35, then 3 against -3 + 4 = 1, then 3 against 0, so both teams end on 36 with a negative score
 * and zeros covered.
 */
async function openSheetWithHands(page: Page) {
  await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
  await byTestId(page, 'startGame').click();
  await addHand(page, ['10', '20', '30', '5']);
  await addHand(page, ['1', '2', '-3', '4']);
  await addHand(page, ['1', '2', '0', '0']);
}

/** Every screen the checks cover, brought into view from the setup screen. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['the setup screen with line-ups', async () => undefined],
  ['the score sheet with hands', openSheetWithHands],
  ['the archive with a card open', openArchiveCard],
  [
    'the delete dialog',
    async (page) => {
      await openArchiveCard(page);
      await byTestId(page, 'delete-game').first().click();
      // Waiting for the dialog matters: the target check looks for it once, and without it would
      // measure the archive behind.
      await expect(page.getByRole('alertdialog', { name: 'Maç silinsin mi?' })).toBeVisible();
    },
  ],
];

for (const [screen, open] of SCREENS) {
  test(`axe finds nothing critical or serious on ${screen}`, async ({ page }) => {
    await seeded(page);
    await open(page);
    await expectNoSeriousViolations(page);
  });

  test(`every control on ${screen} is a finger-sized target that nothing covers`, async ({
    page,
  }) => {
    await seeded(page);
    await open(page);
    const targets = await controlTargets(page);
    // Guards against an empty pass: if the selector found nothing, the list of bad targets would
    // be empty too.
    expect(targets.length).toBeGreaterThan(1);
    // Sizes arrive rounded to tenths, so 47.46 becomes 47.5 and passes while 47.44 becomes 47.4
    // and fails. The margin allows for fractional layout sizes.
    const bad = targets.filter((t) => t.width < 47.5 || t.height < 47.5 || !t.reachable);
    // The offenders are printed as the failure message, with their names, sizes and whatever
    // covered them.
    expect(bad, JSON.stringify(bad, null, 1)).toEqual([]);
  });
}

/** Size of each visible control on top, and whether a press at its corners reaches it. */
function controlTargets(page: Page) {
  // The callback runs inside the browser, so it cannot use variables of the test process, and it
  // returns plain data because elements cannot be passed back as such.
  return page.evaluate(() => {
    const dialog = document.querySelector('[role="alertdialog"]');
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a, input, [role="button"], [role="link"], [role="checkbox"]',
      ),
    ).filter(
      (element) =>
        element.checkVisibility() &&
        // The dialog's backdrop only closes it; the controls under it are covered on purpose.
        element.getAttribute('aria-label') !== 'Close modal' &&
        (!dialog || dialog.contains(element)),
    );
    return controls.map((element) => {
      // elementFromPoint sees just the viewport, so the control is scrolled in first. The box has
      // to be read after that, since its coordinates are relative to the viewport.
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      // The middle of each edge (a round control has no corners to hit).
      const inset = 2;
      // For a box from 10 to 58 across and 100 to 148 down, the points are (34, 102), (34, 146),
      // (12, 124) and (56, 124). The inset keeps them inside the box, off the border shared with a
      // neighbour.
      const middleX = (box.left + box.right) / 2;
      const middleY = (box.top + box.bottom) / 2;
      const points = [
        [middleX, box.top + inset],
        [middleX, box.bottom - inset],
        [box.left + inset, middleY],
        [box.right - inset, middleY],
      ];
      const missed = points.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        // A hit on a descendant, such as a label or icon inside a button, counts as reaching the
        // control. A null hit means the point lies outside the viewport and counts as missed.
        return !(hit !== null && (hit === element || element.contains(hit)));
      });
      const reachable = missed.length === 0;
      const coveredBy = missed.map(
        ([x, y]) => document.elementFromPoint(x, y)?.outerHTML.slice(0, 120) ?? 'nothing',
      );
      return {
        name: element.getAttribute('aria-label') ?? element.innerText.slice(0, 30),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        reachable,
        coveredBy,
      };
    });
  });
}

test('the check box and the back control carry their names; their glyphs are hidden', async ({
  page,
}) => {
  await openApp(page);
  const box = page.getByRole('checkbox', { name: 'Hızlı Takıma Ekle' });
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
  // Fails if the snapshot exposes an image, or a checkbox line directly followed by another, which
  // is how a glyph or a nested control would show up.
  expect(await box.ariaSnapshot()).not.toMatch(/img|checkbox.*\n.*checkbox/);
  expect(await page.getByRole('checkbox').count()).toBe(1);

  await byTestId(page, 'startGame').click();
  const back = page.getByRole('button', { name: 'Geri' });
  await expect(back).toBeVisible();
  // Equality with a single line proves the button has no exposed children, so its glyph is not
  // read out.
  expect(await back.ariaSnapshot()).toBe('- button "Geri"');
  await expect(page.getByRole('main')).toHaveCount(1);
  // No names were typed, so the heading shows its placeholders. The check also fails if there is
  // more than one level 1 heading.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('?? vs ??');
});

test('the score sheet reads as a table: headings, one row per hand and the totals', async ({
  page,
}) => {
  await openApp(page);
  await openSheetWithHands(page);
  const table = page.getByRole('table');
  await expect(table.getByRole('columnheader')).toHaveText(['El', 'AV', 'AF']);
  const rows = table.getByRole('row');
  // The heading row, three hands and the totals. Waiting for the count first matters because
  // allInnerTexts below reads at once without retrying.
  await expect(rows).toHaveCount(5);
  // The cell role does not include row headers, so the two locators are joined; the texts come
  // back in document order, first column first.
  const cells = async (i: number) =>
    rows.nth(i).getByRole('cell').or(rows.nth(i).getByRole('rowheader')).allInnerTexts();
  expect(await cells(1)).toEqual(['1', '30', '35']);
  expect(await cells(2)).toEqual(['2', '3', '1']);
  expect(await cells(3)).toEqual(['3', '3', '0']);
  // 30 + 3 + 3 and 35 + 1 + 0 both come to 36.
  expect(await cells(4)).toEqual(['TOPLAM', '36', '36']);
  // Each row's first cell heads its row, so a reader says "3, AV 3" moving along a row
  // and "AV, 3" moving down a column.
  await expect(rows.nth(3).getByRole('rowheader')).toHaveText('3');
  await expect(byTestId(page, 'hand-row')).toHaveCount(3);
});

test('Escape closes the delete dialog like "Vazgeç" and focus goes back to the delete button', async ({
  page,
}) => {
  await seeded(page);
  await openArchiveCard(page);
  const remove = byTestId(page, 'delete-game').first();
  // Opening the dialog from the keyboard puts focus on the delete button beforehand, which gives
  // the dialog a place to return it to.
  await remove.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Maç silinsin mi?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Vazgeç' })).toBeFocused();
  // Tab stays among the dialog's buttons.
  for (let press = 0; press < 3; press++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The later Enter press relies on this too: it reopens the dialog because this button holds
  // focus.
  await expect(remove).toBeFocused();
  await expect(byTestId(page, 'game-tile')).toHaveCount(2);
  // Compares the stored strings themselves, so cancelling must leave the records and their order
  // as seeded.
  expect(await storedList(page, 'game_history')).toEqual(GAMES);

  // The dialog opens again from the keyboard, and "Sil" still deletes.
  await page.keyboard.press('Enter');
  await dialog.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(byTestId(page, 'game-tile')).toHaveCount(1);
});

test('the snack bar shows its message inside a polite live region that stays in the page', async ({
  page,
}) => {
  await openApp(page);
  // The region is found before a message exists: screen readers announce changes to a live region
  // reliably when it is already in the page.
  const region = page.getByRole('status');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText('');
  // A second save shows that the same region works again after being emptied.
  for (let save = 0; save < 2; save++) {
    await byTestId(page, 'startGame').click();
    await addHand(page, ['1', '2', '3', '4']);
    await byTestId(page, 'saveAndClose').click();
    await expect(region).toHaveText('Oyun kaydedildi!');
    // The region reads the bar itself: the message is in the page once.
    await expect(page.getByText('Oyun kaydedildi!')).toHaveCount(1);
    // The message has to clear by itself, and the longer timeout leaves room for that. Without
    // this wait, text left from the first save could satisfy the second pass.
    await expect(region).toHaveText('', { timeout: 10_000 });
  }
});

/** Resumes a saved game of `hands` hands, hand i scoring i for team 1's first player. */
async function resumeLongGame(page: Page, hands: number) {
  // Gives 1, 2, 3 and so on, so team 1's total is hands * (hands + 1) / 2 and a row's score tells
  // which hand it is.
  const points = Array.from({ length: hands }, (_, i) => i + 1);
  const record = JSON.stringify({
    id: 7,
    date: '2024-05-03 20:00:00.000',
    t1: 'Ali & Veli',
    t2: 'Ayşe & Fatma',
    t1Total: points.reduce((a, b) => a + b, 0),
    t2Total: 0,
    rounds: hands,
    players: ['Ali', 'Veli', 'Ayşe', 'Fatma'],
    s1: points,
    s2: points.map(() => 0),
    s3: points.map(() => 0),
    s4: points.map(() => 0),
  });
  await page.goto('/');
  await seedList(page, 'game_history', [record]);
  await openApp(page);
  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').first().getByRole('button').first().click();
  await byTestId(page, 'game-tile').click();
  await expect(byTestId(page, 'total-row')).toBeVisible();
}

test("a long sheet keeps every row in the browser's accessibility tree, in view or not", async ({
  page,
}) => {
  const hands = 80;
  await resumeLongGame(page, hands);
  await expect(byTestId(page, 'hand-row')).toHaveCount(hands);

  // Reads the tree the browser itself builds, through a DevTools session, which Playwright offers
  // on Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { role?: { value: string }; ignored: boolean; name?: { value: string } }[];
  };
  const rows = nodes.filter((node) => !node.ignored && node.role?.value === 'row');
  // The heading row, every hand and the totals, far below the screen included.
  expect(rows).toHaveLength(hands + 2);
  const headers = nodes
    .filter((node) => !node.ignored && node.role?.value === 'rowheader')
    .map((node) => node.name?.value);
  expect(headers).toContain(String(hands));
  expect(headers).toContain('TOPLAM');
});

test('a very long sheet draws the rows near the view and tells readers where each one stands', async ({
  page,
}) => {
  const hands = 300;
  await resumeLongGame(page, hands);
  const table = page.getByRole('table');
  // The heading and totals rows count as well, so 300 hands make 302 rows, although far fewer are
  // in the page.
  await expect(table).toHaveAttribute('aria-rowcount', String(hands + 2));
  await expect(table.getByRole('columnheader')).toHaveText(['El', 'AV', 'AF']);
  // The header name is matched exactly; otherwise looking for hand 15 would also find 150.
  const row = (hand: number) =>
    byTestId(page, 'hand-row').filter({
      has: page.getByRole('rowheader', { name: String(hand), exact: true }),
    });
  // The top of the sheet and its last rows, where the next hand goes.
  await expect(row(1)).toHaveAttribute('aria-rowindex', '2');
  // The heading is row 1, so hand n has index n + 1: hand 300 is at 301 and the totals follow at
  // 302.
  await expect(row(hands)).toHaveAttribute('aria-rowindex', String(hands + 1));
  await expect(byTestId(page, 'total-row')).toHaveAttribute('aria-rowindex', String(hands + 2));
  await expect(row(150)).toHaveCount(0);
  expect(await byTestId(page, 'hand-row').count()).toBeLessThan(100);

  // Scrolled to the middle, the rows there are drawn in their places.
  await page.mouse.move(200, 400);
  // 150 * 48 is 7200 pixels, enough to bring hand 150 into view with rows about 48 pixels high.
  // The wheel acts on what lies under the pointer, hence the move just before.
  await page.mouse.wheel(0, 150 * 48);
  await expect(row(150)).toBeInViewport();
  // The hand number is a row header and not a cell, so two cells remain: 150 for team 1 and 0 for
  // team 2.
  await expect(row(150).getByRole('cell')).toHaveText(['150', '0']);
  await expect(row(150)).toHaveAttribute('aria-rowindex', '151');

  // A new hand goes in after the last one, whatever is drawn.
  await addHand(page, ['1', '2', '3', '4']);
  await expect(row(hands + 1).getByRole('cell')).toHaveText(['3', '7']);
  // 300 * 301 / 2 is 45150, and the new hand's 1 + 2 makes 45153, so hands that are not drawn
  // still count.
  await expect(byTestId(page, 'total-team1')).toHaveText(String((hands * (hands + 1)) / 2 + 3));
});

/*
 * Checks what assistive technology is given, in two ways: aria snapshots of whole screens, and the
 * browser's own accessibility tree read over the DevTools protocol. Each test starts from the same
 * two stored games and one line-up, put in place by `seeded`. The archive tests then go through
 * `openCard`, which leaves the group's tiles showing. The last test follows the live region over
 * several hands.
 */
import { expect, test, type Page } from '@playwright/test';
import { addHand, byTestId, openWithStored, typeNames } from './helpers';

/**
 * The lower total wins: with 10 against 20 this game goes to Ali & Veli. `s1` and `s2` add up to
 * `t1Total`, `s3` and `s4` to `t2Total`.
 */
const GAME =
  '{"id":1,"date":"2024-05-01 14:03:22.123","t1":"Ali & Veli","t2":"Ayşe & Fatma","t1Total":10,"t2Total":20,"rounds":1,"players":["Ali","Veli","Ayşe","Fatma"],"s1":[10],"s2":[0],"s3":[20],"s4":[0]}';
/**
 * A 7 to 7 draw, which counts for neither side: the card's button says 2 maç but 1 - 0.
 */
const DRAW =
  '{"id":2,"date":"2024-05-02 20:00:00.000","t1":"Ali & Veli","t2":"Ayşe & Fatma","t1Total":7,"t2Total":7,"rounds":2,"players":["Ali","Veli","Ayşe","Fatma"],"s1":[7,0],"s2":[0,0],"s3":[0,7],"s4":[0,0]}';
const LINE_UP = '{"t1":["Ali","Veli"],"t2":["Ayşe","Fatma"]}';

async function seeded(page: Page) {
  await openWithStored(page, { game_history: [GAME, DRAW], preset_teams: [LINE_UP] });
}

/**
 * Expects the setup screen and a closed card, since the card's first button is a toggle. The wait
 * for both tiles lets callers use them at once.
 */
async function openCard(page: Page) {
  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').getByRole('button').first().click();
  await expect(byTestId(page, 'game-tile')).toHaveCount(2);
}

/**
 * What a screen reader finds on each screen, in reading order: each role and name, the
 * states, and the live region's words. Screens underneath are hidden, so only the top
 * one is there.
 */
const HEARD: [string, (page: Page) => Promise<void>, string][] = [
  [
    'the setup screen',
    async () => undefined,
    `
- banner:
  - heading "Takımları Belirle" [level=1]
  - button "Maç Arşivi"
- main:
  - heading "Hızlı Takım Seçimi" [level=2]
  - button "Ali & Veli ile Ayşe & Fatma"
  - button "Ali & Veli ile Ayşe & Fatma hızlı takımını sil"
  - heading "1. TAKIM" [level=2]
  - textbox "1. TAKIM 1. oyuncu"
  - textbox "1. TAKIM 2. oyuncu"
  - heading "2. TAKIM" [level=2]
  - textbox "2. TAKIM 1. oyuncu"
  - textbox "2. TAKIM 2. oyuncu"
  - checkbox "Hızlı Takıma Ekle" [checked=false]
  - button "Oyunu Başlat"
  - link "Tarvona Yeni kart oyunu şimdi cebinde!":
    - /url: https://example.com/Tarvona.apk
- status
`,
  ],
  [
    'the score sheet after a hand, which the live region says',
    async (page) => {
      await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
      await byTestId(page, 'startGame').click();
      // AV gets 10 + 20 = 30 and AF 30 + 5 = 35; after a single hand the totals are the same.
      await addHand(page, ['10', '20', '30', '5']);
    },
    `
- banner:
  - button "Geri"
  - heading "AV vs AF" [level=1]
  - button "Kaydet ve Kapat"
- main:
  - table:
    - row "El AV AF":
      - columnheader "El"
      - columnheader "AV"
      - columnheader "AF"
    - rowgroup:
      - row "1 30 35":
        - rowheader "1"
        - cell "30"
        - cell "35"
    - row "TOPLAM 30 35":
      - rowheader "TOPLAM"
      - cell "30"
      - cell "35"
  - textbox "Ali"
  - textbox "Veli"
  - textbox "Ayşe"
  - textbox "Fatma"
  - button "Skorları Ekle"
- status: El 1, AV 30, AF 35. TOPLAM, AV 30, AF 35
`,
  ],
  [
    'the archive with its card open',
    openCard,
    `
- banner:
  - button "Geri"
  - heading "Maç Arşivi" [level=1]
- main:
  - button "Ali & Veli ile Ayşe & Fatma, 2 maç, 1 - 0" [expanded]
  - button "Ali & Veli 7, Ayşe & Fatma 7, berabere, 02.05.2024 20:00, 2 el"
  - button "Maçı sil"
  - button "Ali & Veli 10, Ayşe & Fatma 20, Ali & Veli kazandı, 01.05.2024 14:03, 1 el"
  - button "Maçı sil"
- status
`,
  ],
];

for (const [screen, open, heard] of HEARD) {
  test(`a screen reader hears ${screen} as pinned`, async ({ page }) => {
    await seeded(page);
    await open(page);
    // This match tolerates nodes that the template leaves out, so stray text could pass here and
    // needs the separate check below.
    await expect(page.locator('body')).toMatchAriaSnapshot(heard);
    // Nothing is read twice: no text beside a control repeats its name (a field's
    // floating label, drawn twice, once was).
    const texts = await page.locator('body').ariaSnapshot();
    expect(texts).not.toMatch(/^\s*- text: /m);
  });
}

/**
 * The part of a DevTools accessibility node that these tests describe. A node may lack a role,
 * name or description, so those are optional.
 */
interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/** The browser's own accessibility tree: what a reader is given, `inert` and all. */
async function readerTree(page: Page) {
  // DevTools sessions exist only for Chromium-based browsers, so tests using this cannot run in
  // others.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  // Ignored nodes are in the raw tree but are not exposed to a reader; keeping them would add
  // entries that nobody hears.
  return nodes.filter((node) => !node.ignored);
}

/**
 * Roles kept by the dialog test; plain text and containers would only pad its exact list.
 */
const CONTROLS = new Set(['button', 'link', 'textbox', 'checkbox', 'heading', 'alertdialog']);

test('the delete dialog is all a reader finds, named by its title and described by its message', async ({
  page,
}) => {
  await seeded(page);
  await openCard(page);
  await byTestId(page, 'delete-game').first().click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  const found = (await readerTree(page))
    .filter((node) => CONTROLS.has(node.role?.value ?? ''))
    .map((node) => [node.role?.value, node.name?.value, node.description?.value ?? '']);
  // An exact list: a Geri button or a tile from the screen behind would appear as an extra entry
  // and fail the test.
  expect(found).toEqual([
    ['alertdialog', 'Maç silinsin mi?', 'Bu kayıt kalıcı olarak silinecek.'],
    ['heading', 'Maç silinsin mi?', ''],
    ['button', 'Vazgeç', ''],
    ['button', 'Sil', ''],
  ]);
  // Nothing behind it takes focus or a press.
  expect(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="game-tile"]')).every(
        (tile) => tile.closest('[inert]') !== null,
      ),
    ),
  ).toBe(true);

  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // A leftover `inert` would keep the archive unusable after the dialog has gone.
  expect(await page.locator('[inert]').count()).toBe(0);
});

test("a tile's reader hears who won and, as its description, how to go on with it", async ({
  page,
}) => {
  await seeded(page);
  await openCard(page);
  // Tile names end in the hand count, as in "2 el"; the names of the card and delete buttons do
  // not, so the pattern picks out the tiles.
  const tiles = (await readerTree(page))
    .filter((node) => node.role?.value === 'button' && / el$/.test(node.name?.value ?? ''))
    .map((node) => [node.name?.value, node.description?.value]);
  expect(tiles).toEqual([
    ['Ali & Veli 7, Ayşe & Fatma 7, berabere, 02.05.2024 20:00, 2 el', 'Devam etmek için dokun'],
    [
      'Ali & Veli 10, Ayşe & Fatma 20, Ali & Veli kazandı, 01.05.2024 14:03, 1 el',
      'Devam etmek için dokun',
    ],
  ]);
  const card = byTestId(page, 'group-card').getByRole('button').first();
  await card.click();
  await expect(card).toHaveAttribute('aria-expanded', 'false');
});

test('each new hand is said again, even with the same sums as the last', async ({ page }) => {
  await seeded(page);
  await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
  await byTestId(page, 'startGame').click();
  const region = page.getByRole('status');
  await addHand(page, ['1', '1', '1', '1']);
  await expect(region).toHaveText('El 1, AV 2, AF 2. TOPLAM, AV 2, AF 2');
  // A handle stays tied to this one DOM node, while a locator would look the text up again and
  // find its replacement.
  const first = await region.locator('div[dir="auto"]').elementHandle();
  await addHand(page, ['0', '0', '0', '0']);
  await expect(region).toHaveText('El 2, AV 0, AF 0. TOPLAM, AV 2, AF 2');
  // Same sums as hand 2, so just the hand number differs; the totals stay at 1 + 1 = 2 a side.
  await addHand(page, ['0', '0', '0', '0']);
  await expect(region).toHaveText('El 3, AV 0, AF 0. TOPLAM, AV 2, AF 2');
  // A new text each time: a region reads what is put into it, not what stays.
  expect(await first!.evaluate((node) => node.isConnected)).toBe(false);
  // Said, it leaves the region.
  await expect(region).toHaveText('', { timeout: 10_000 });
});

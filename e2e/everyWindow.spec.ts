/*
 * Drives the app in a browser and checks what depends on the window or the browser: layout at
 * several sizes and insets, reloading and going back, screens whose code fails to load, and how
 * the built files are served. Tests reach the score sheet through the setup screen, or the archive
 * through games put in storage beforehand. Window size, insets, blocked requests and dialog
 * listeners have to be in place before the step they affect. Layout is judged by measured boxes,
 * and the winner's border and the icons by pixels read from PNG data.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { readPng } from '../native/testing/png';
import {
  addHand,
  byTestId,
  handRows,
  openApp,
  openWithStored,
  storedList,
  typeNames,
} from './helpers';

const NAMES = ['Ali', 'Veli', 'Ayşe', 'Fatma'];

/**
 * Ends only when the add button shows, so callers can enter hands at once.
 */
async function openSheet(page: Page, names: readonly string[] = NAMES) {
  await openApp(page);
  await typeNames(page, names);
  await byTestId(page, 'startGame').click();
  await expect(byTestId(page, 'addRound')).toBeVisible();
}

/** How much of an element's own text its box cuts off (0 when all of it shows). */
function cutOff(page: Page, testId: string) {
  return byTestId(page, testId).evaluate((element) => element.scrollWidth - element.clientWidth);
}

test.describe('the score table in every window', () => {
  for (const [width, height] of [
    [360, 640],
    [412, 915],
    [915, 412],
    [768, 1024],
    [1280, 800],
  ] as const) {
    test(`at ${width}x${height} both seven-digit totals show whole, inside the app's column`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openSheet(page);
      // Two hands, so the totals are sums and not just echoes of an entry: 9999999 + 0 on one
      // side, 8888887 + 1 = 8888888 on the other.
      await addHand(page, ['9999999', '0', '8888887', '0']);
      await addHand(page, ['0', '0', '1', '0']);
      await expect(byTestId(page, 'total-team1')).toHaveText('9999999');
      await expect(byTestId(page, 'total-team2')).toHaveText('8888888');
      const column = (await byTestId(page, 'addRound').boundingBox())!;
      // The column's edges are reckoned from the button, which is taken to sit 16 px inside them:
      // a button from x = 16 to 344 would stand for a column from 0 to 360. A change to that
      // padding has to be made here too.
      const columnLeft = column.x - 16;
      const columnRight = column.x + column.width + 16;
      for (const id of ['total-team1', 'total-team2']) {
        // In a low window such as 915x412 the totals may lie below the fold. The box is measured
        // after the scroll, because boundingBox counts from the window's edge.
        await byTestId(page, id).scrollIntoViewIfNeeded();
        await expect(byTestId(page, id), id).toBeInViewport({ ratio: 1 });
        const box = (await byTestId(page, id).boundingBox())!;
        // The half pixel allows for boxes that land on fractions of a pixel.
        expect(box.x, id).toBeGreaterThanOrEqual(columnLeft - 0.5);
        expect(box.x + box.width, id).toBeLessThanOrEqual(columnRight + 0.5);
        expect(await cutOff(page, id), id).toBeLessThanOrEqual(0);
      }
      // Everything fits: nothing hints at more to the side.
      await expect(byTestId(page, 'table-more-right')).toHaveCount(0);
      await expect(byTestId(page, 'table-more-left')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/sheet-${width}x${height}.png` });
    });
  }

  test.describe('at 200 % zoom', () => {
    // A 412x915 phone zoomed to 200 % has half as many CSS pixels each way, 206 by 457, each drawn
    // with two device pixels.
    test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

    test('a table wider than the sheet scrolls sideways and says so at its edges', async ({
      page,
    }) => {
      await openSheet(page);
      // One hand is enough to bring both totals to seven digits, which makes the table wider than
      // this narrow window.
      await addHand(page, ['9999999', '0', '8888888', '0']);
      await expect(byTestId(page, 'table-more-right')).toBeVisible();
      await expect(byTestId(page, 'table-more-left')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/screens/sheet-200-start.png' });

      // The table's own scroller, scrolled to its end as a finger would.
      await byTestId(page, 'score-table').evaluate((table) => {
        // Climbs from the table to the nearest ancestor that scrolls sideways. If there is none,
        // node ends as null and the next step throws, which fails the test. Setting scrollLeft to
        // the full scrollWidth is more than can be scrolled; the browser clamps it to the end.
        let node = table.parentElement;
        while (node && getComputedStyle(node).overflowX !== 'auto') node = node.parentElement;
        node!.scrollLeft = node!.scrollWidth;
      });
      await expect(byTestId(page, 'table-more-left')).toBeVisible();
      await expect(byTestId(page, 'table-more-right')).toHaveCount(0);
      await byTestId(page, 'total-team2').scrollIntoViewIfNeeded();
      await expect(byTestId(page, 'total-team2')).toBeInViewport({ ratio: 1 });
      expect(await cutOff(page, 'total-team2')).toBeLessThanOrEqual(0);
      await page.screenshot({ path: 'test-results/screens/sheet-200-end.png' });
    });
  });
});

test.describe('no accidental reload', () => {
  test('a pull at the top of the page never reloads it', async ({ page }) => {
    await openApp(page);
    // No pull is made: the test reads the computed style. The value none on the vertical axis is
    // what keeps the browser from turning an overscroll into a reload, and both the root and the
    // body must carry it.
    const behaviour = await page.evaluate(() =>
      [document.documentElement, document.body].map(
        (element) => getComputedStyle(element).overscrollBehaviorY,
      ),
    );
    expect(behaviour).toEqual(['none', 'none']);
  });

  test('leaving a sheet with hands not yet saved asks first; nothing else does', async ({
    page,
  }) => {
    // Collects the type of each dialog through the whole test, so the later checks see earlier
    // prompts as well. Once a listener is attached, Playwright leaves the dialog to it, and the
    // page would hang if it were not answered. Dismissing a beforeunload prompt means staying on
    // the page.
    const prompts: string[] = [];
    page.on('dialog', (dialog) => {
      prompts.push(dialog.type());
      void dialog.dismiss();
    });
    await openSheet(page);
    // Chromium shows a leave prompt only on a page the user has interacted with. The press on the
    // start button has done that, so an empty list here means the app did not ask, not that the
    // browser held the prompt back.
    await page.reload();
    await expect(byTestId(page, 'startGame')).toBeVisible();
    expect(prompts).toEqual([]);

    await typeNames(page, NAMES);
    await byTestId(page, 'startGame').click();
    await addHand(page, ['10', '20', '30', '40']);
    // The reload is refused at the prompt: the sheet stays with its hand.
    await page.evaluate(() => location.reload());
    // The reload is started from inside the page because page.reload() would wait for a load that
    // the refused prompt never lets happen. The dialog then reaches the listener some time later,
    // hence the poll.
    await expect.poll(() => prompts).toEqual(['beforeunload']);
    await expect(byTestId(page, 'addRound')).toBeVisible();
    // 10 + 20 = 30 and 30 + 40 = 70: the hand survived the refused reload.
    expect(await handRows(page)).toEqual([['1', '30', '70']]);

    // Saved, the game asks nothing more.
    await byTestId(page, 'saveAndClose').click();
    await expect(byTestId(page, 'startGame')).toBeVisible();
    await page.reload();
    await expect(byTestId(page, 'startGame')).toBeVisible();
    // Still the single prompt from before: the reload after saving added none.
    expect(prompts).toEqual(['beforeunload']);
  });

  test('a resumed game with no new hand asks nothing', async ({ page }) => {
    const prompts: string[] = [];
    page.on('dialog', (dialog) => {
      prompts.push(dialog.type());
      void dialog.dismiss();
    });
    // The stored game is opened again from its tile in the archive. Its one hand is already saved,
    // so the sheet is not empty and yet has nothing to lose.
    await openWithStored(page, { game_history: [WON_BY_TEAM_1] });
    await byTestId(page, 'openHistory').click();
    await byTestId(page, 'group-card').getByRole('button').first().click();
    await byTestId(page, 'game-tile').click();
    await expect(byTestId(page, 'addRound')).toBeVisible();
    await page.reload();
    await expect(byTestId(page, 'startGame')).toBeVisible();
    expect(prompts).toEqual([]);
  });
});

/**
 * One finished hand in the stored form: 5 + 0 against 10 + 0, and the lower total wins, so the
 * first team is the winner. The tests above can use the constant although it is declared down
 * here, because their bodies run only after the whole module has loaded.
 */
const WON_BY_TEAM_1 =
  '{"id":1,"date":"2024-05-01 14:03:22.123","t1":"Ali & Veli","t2":"Ayşe & Fatma","t1Total":5,"t2Total":10,"rounds":1,"players":["Ali","Veli","Ayşe","Fatma"],"s1":[5],"s2":[0],"s3":[10],"s4":[0]}';

test.describe('small things', () => {
  test("a field's label keeps the name's spaces; an empty name's field matches its neighbour", async ({
    page,
  }) => {
    // The first name has leading spaces and the second is empty, which gives one case for each
    // half of the test.
    await openSheet(page, ['  zeynep', '', 'Can', 'Ece']);
    // innerText returns the text as rendered, so spaces collapsed by the styling would be missing
    // from it. toHaveText would not do here, since it evens out whitespace before comparing.
    expect(await page.locator('[data-testid="entry1-label-inactive"]').innerText()).toBe(
      '  zeynep',
    );
    const outlines = await page.evaluate(() =>
      ['entry1', 'entry2', 'entry3', 'entry4'].map((id) => {
        // Climbs from the input only as far as the first ancestor that holds an outline, so each
        // field yields its own and not its neighbour's.
        let node = document.querySelector(`[data-testid="${id}"]`)!.parentElement;
        while (node && !node.querySelector('[data-testid="text-input-outline"]')) {
          node = node.parentElement;
        }
        const box = node!.querySelector('[data-testid="text-input-outline"]')!;
        const { top, height } = box.getBoundingClientRect();
        return { top, height };
      }),
    );
    // Fields are compared in pairs, 1 with 2 and 3 with 4. Field 2 is the one with the empty name:
    // a label that took up no room would shift its outline or change its height.
    expect(outlines[1]).toEqual(outlines[0]);
    expect(outlines[3]).toEqual(outlines[2]);
  });

  test("every screen's app bar is drawn alike", async ({ page }) => {
    // Banners that are in the document but not visible are passed over, so the measurement belongs
    // to the screen in front. The title counts by its vertical middle, which lets titles of
    // different heights compare equal as long as both are centred alike.
    const appBar = () =>
      page.evaluate(() => {
        const banner = Array.from(document.querySelectorAll<HTMLElement>('[role="banner"]')).find(
          (element) => element.checkVisibility(),
        )!;
        const title = banner.querySelector('[role="heading"]')!.getBoundingClientRect();
        return {
          colour: getComputedStyle(banner).backgroundColor,
          height: banner.getBoundingClientRect().height,
          titleMiddle: title.top + title.height / 2,
        };
      });
    await openApp(page);
    // The setup screen's bar is the measure for the other two, so it has to be read before leaving
    // that screen. The fixed colour check keeps three equally wrong bars from passing.
    const setup = await appBar();
    expect(setup.colour).toBe('rgb(30, 30, 30)');
    await byTestId(page, 'openHistory').click();
    // The archive's own bar, once its screen is there, not the setup one leaving.
    await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
    expect(await appBar()).toEqual(setup);
    await page.getByRole('button', { name: 'Geri' }).click();
    await typeNames(page, NAMES);
    await byTestId(page, 'startGame').click();
    await expect(byTestId(page, 'addRound')).toBeVisible();
    expect(await appBar()).toEqual(setup);
  });

  test("the winner's border is 1.5 px wide on a screen of one pixel per CSS pixel", async ({
    page,
  }) => {
    await openWithStored(page, { game_history: [WON_BY_TEAM_1] });
    await byTestId(page, 'openHistory').click();
    await byTestId(page, 'group-card').getByRole('button').first().click();
    // The first box belongs to team 1, which wins the stored game with 5 against 10.
    const winner = byTestId(page, 'score-box').first();
    await expect(winner).toBeVisible();
    const box = (await winner.boundingBox())!;
    // One row of pixels across the box's left edge, at its middle: from outside the box
    // into its tinted inside.
    const left = Math.floor(box.x) - 3;
    // The strip is ten pixels wide and starts at least three pixels left of the box. With box.x at
    // 20.5 it covers 17 to 26, so a 1.5 px border from 20.5 to 22 lies well within it.
    const shot = readPng(
      await page.screenshot({
        clip: { x: left, y: Math.floor(box.y + box.height / 2), width: 10, height: 1 },
      }),
    );
    // Pixels lie one after another with their channels side by side, red first. The shot has a
    // single row, so x alone gives the place.
    const red = (x: number) => shot.pixels[x * shot.channels];
    // The strip's two ends lie clear of the border and give the plain colours on either side of
    // it.
    const outside = red(0);
    const inside = red(9);
    const border = 0x7c; // the team-1 colour's red
    // Each pixel's share of the border: 1 where fully drawn, 0 outside and inside.
    let width = 0;
    for (let x = 0; x < 10; x++) {
      // A pixel that starts left of the box blends the border with the outside colour, any other
      // with the inside one. With a base red of 30, a pixel of red 77 counts (77 - 30) / (124 -
      // 30) = 0.5. The clamp keeps small colour differences from adding less than 0 or more than
      // 1.
      const base = x + left < box.x ? outside : inside;
      width += Math.max(0, Math.min(1, (red(x) - base) / (border - base)));
    }
    // The sum of the shares is the width in pixels. These limits let 1.5 pass and shut out a
    // border rounded to 1 or 2.
    expect(width).toBeGreaterThan(1.3);
    expect(width).toBeLessThan(1.7);
  });
});

test.describe('the system bars', () => {
  /** A phone whose bars take `insets` of the window, as the browser reports them. */
  async function withBars(
    page: Page,
    insets: { top: number; bottom: number; left: number; right: number },
  ) {
    // The insets are set through the DevTools protocol, which Playwright offers for Chromium only.
    // Both tests do this before opening the app, so its first layout already reckons with the
    // bars.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  }

  const BARS = { top: 24, bottom: 48, left: 0, right: 0 };
  // 915 - 48 = 867 is the lowest y a control may reach. The figure holds only in a window 915 px
  // high; the next test sets no size itself and relies on the configured one.
  const clearBelow = 915 - BARS.bottom;

  test("keep every screen's title and controls clear of a phone's bars", async ({ page }) => {
    await withBars(page, BARS);
    // Each game has a different first player, so the archive shows twelve cards instead of one
    // group, enough to need scrolling.
    const games = Array.from({ length: 12 }, (_, i) =>
      JSON.stringify({
        id: i + 1,
        date: '2024-05-01 14:03:22.123',
        t1: `Ali ${i} & Veli`,
        t2: 'Ayşe & Fatma',
        t1Total: 5,
        t2Total: 10,
        rounds: 1,
        players: [`Ali ${i}`, 'Veli', 'Ayşe', 'Fatma'],
        s1: [5],
        s2: [0],
        s3: [10],
        s4: [0],
      }),
    );
    await openWithStored(page, { game_history: games });
    const title = (await page.getByRole('heading', { level: 1 }).boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(BARS.top);
    const banner = (await byTestId(page, 'promoBanner').boundingBox())!;
    expect(banner.y + banner.height).toBeLessThanOrEqual(clearBelow);

    // The last archive card, scrolled to the end of the list.
    await byTestId(page, 'openHistory').click();
    await expect(byTestId(page, 'group-card').first()).toBeVisible();
    // A locator is looked up anew at each use, so after scrolling it stands for whichever card is
    // last by then.
    const last = byTestId(page, 'group-card').last();
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(200, 500);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
    // The game stored first ends up at the bottom, as the archive runs from newest to oldest.
    // Waiting for its name makes sure the end of the list has been drawn before the box is
    // measured.
    await expect(byTestId(page, 'group-card').last()).toContainText('Ali 0 & Veli');
    // The wheel call returns before the scrolling has settled, so the position is polled instead
    // of read once.
    await expect
      .poll(async () => {
        const box = (await last.boundingBox())!;
        return box.y + box.height <= clearBelow;
      })
      .toBe(true);
    await page.getByRole('button', { name: 'Geri' }).click();

    // "Skorları Ekle" at the end of a long sheet.
    await typeNames(page, NAMES);
    await byTestId(page, 'startGame').click();
    for (let i = 0; i < 16; i++) await byTestId(page, 'addRound').click();
    await page.mouse.move(200, 500);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
    await expect
      .poll(async () => {
        const box = (await byTestId(page, 'addRound').boundingBox())!;
        return box.y + box.height <= clearBelow;
      })
      .toBe(true);
    // Checked after scrolling to the end: the title must still stand below the top bar then.
    const sheetTitle = (await page.getByRole('heading', { level: 1 }).boundingBox())!;
    expect(sheetTitle.y).toBeGreaterThanOrEqual(BARS.top);

    // The saved message shows above the bottom bar.
    await byTestId(page, 'saveAndClose').click();
    const message = page.getByText('Oyun kaydedildi!');
    await expect(message).toBeVisible();
    const shown = (await message.boundingBox())!;
    expect(shown.y + shown.height).toBeLessThanOrEqual(clearBelow);
    await page.screenshot({ path: 'test-results/screens/bars-setup.png' });
  });

  test("keep the controls clear of a notch at the column's side", async ({ page }) => {
    await page.setViewportSize({ width: 520, height: 915 });
    await withBars(page, { top: 0, bottom: 0, left: 60, right: 0 });
    await openApp(page);
    const start = (await byTestId(page, 'startGame').boundingBox())!;
    // Only the left inset is set, so both the button and the first name field must start at x = 60
    // or beyond.
    expect(start.x).toBeGreaterThanOrEqual(60);
    const field = (await byTestId(page, 'team1Player1').boundingBox())!;
    expect(field.x).toBeGreaterThanOrEqual(60);
  });
});

test.describe('back with the delete dialog open', () => {
  test('closes the dialog with no answer and nothing else', async ({ page }) => {
    await openWithStored(page, { game_history: [WON_BY_TEAM_1] });
    await byTestId(page, 'openHistory').click();
    await byTestId(page, 'group-card').getByRole('button').first().click();
    await byTestId(page, 'delete-game').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();

    // The open dialog has a history entry of its own, so this back uses up that entry only: the
    // archive stays, its game tile is still there and the stored text is unchanged.
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('Maç Arşivi', { exact: true })).toBeVisible();
    await expect(byTestId(page, 'game-tile')).toHaveCount(1);
    expect(await storedList(page, 'game_history')).toEqual([WON_BY_TEAM_1]);

    // The dialog's entry is gone with it: the next back closes the archive, forward
    // opens nothing again.
    await page.goBack();
    await expect(byTestId(page, 'startGame')).toBeVisible();
    await page.goForward();
    await expect(byTestId(page, 'startGame')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await storedList(page, 'game_history')).toEqual([WON_BY_TEAM_1]);
  });

  test('after "Vazgeç" or "Sil", back closes the archive as before', async ({ page }) => {
    await openWithStored(page, { game_history: [WON_BY_TEAM_1] });
    await byTestId(page, 'openHistory').click();
    await byTestId(page, 'group-card').getByRole('button').first().click();
    await byTestId(page, 'delete-game').click();
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await byTestId(page, 'delete-game').click();
    // Without exact, Playwright matches any button whose name contains these letters in either
    // case.
    await page.getByRole('button', { name: 'Sil', exact: true }).click();
    await expect(page.getByText('Henüz kaydedilmiş maç yok.')).toBeVisible();
    // Depth 1 is the archive, one step above the setup screen at 0. Stepping off the dialog's
    // entry takes effect with a delay; going back before that would use up the dialog's entry and
    // leave the archive open.
    await expect
      .poll(() => page.evaluate(() => (history.state as { quorvelDepth?: number })?.quorvelDepth))
      .toBe(1);
    await page.goBack();
    await expect(byTestId(page, 'startGame')).toBeVisible();
    // The deleted game leaves an empty list behind, not a missing one.
    expect(await storedList(page, 'game_history')).toEqual([]);
  });
});

test.describe('the entry panel after "Skorları Ekle"', () => {
  for (const [width, height] of [
    [360, 640],
    [412, 915],
  ] as const) {
    test(`at ${width}x${height} it stays in view hand after hand, under the table`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openSheet(page);
      // The table grows by a row each round while the window stays the same, so by hand 20 it
      // pushes hard on the panel below it.
      for (let hand = 1; hand <= 20; hand++) {
        await byTestId(page, 'entry1').fill(String(hand));
        await byTestId(page, 'addRound').click();
        // Waits for the new row first; otherwise the checks below could pass on the layout from
        // before the hand was added.
        await expect(byTestId(page, 'hand-row')).toHaveCount(hand);
        for (const id of ['entry1', 'entry4', 'addRound']) {
          await expect(byTestId(page, id), `${id} after hand ${hand}`).toBeInViewport({
            ratio: 1,
          });
        }
      }
      // The panel still follows the table: the last hand stands right above it.
      const last = (await byTestId(page, 'total-row').boundingBox())!;
      const field = (await byTestId(page, 'entry1').boundingBox())!;
      expect(field.y).toBeGreaterThan(last.y + last.height);
      // Only the first field was filled, and empty fields count as 0: hand 20 gives 20 + 0 and 0 +
      // 0.
      expect(await handRows(page)).toContainEqual(['20', '20', '0']);
    });
  }
});

test.describe('a screen whose code cannot be fetched', () => {
  // Before the offline copy is in: the files come from the host alone (whose requests the
  // tests hold back), never from a service worker's cache.
  test.use({ serviceWorkers: 'block' });
  // The star stands for the part of the name that changes from build to build. Each pattern
  // catches one screen's code only, so the setup screen still loads as usual.
  const SHEET_CODE = '**/_expo/static/js/web/ScorePage-*.js';
  const ARCHIVE_CODE = '**/_expo/static/js/web/HistoryPage-*.js';

  test('shows its app bar with back, a message and a retry that works once the network is back', async ({
    page,
  }) => {
    // A first visit whose connection drops before the sheet's code has come.
    await page.route(SHEET_CODE, (route) => route.abort('internetdisconnected'));
    await openSheetRequest(page);
    await expect(page.getByRole('alert')).toHaveText(
      'Bu ekran yüklenemedi. İnternet bağlantınızı kontrol edip yeniden deneyin.',
    );
    // The title is made of the players' initials, Ali and Veli against Ayşe and Fatma, so the bar
    // is right even though the sheet's own code never came.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('AV vs AF');
    await byTestId(page, 'retryLoad').click();
    await expect(page.getByRole('alert')).toBeVisible();

    // Retrying has to work in the same page: the names were typed once, and the sheet opens with
    // them after the block is lifted.
    await page.unroute(SHEET_CODE);
    await byTestId(page, 'retryLoad').click();
    await expect(byTestId(page, 'addRound')).toBeVisible();
    await addHand(page, ['1', '2', '3', '4']);
    expect(await handRows(page)).toEqual([['1', '3', '7']]);
  });

  test('its back returns to the screen under it', async ({ page }) => {
    await page.route(ARCHIVE_CODE, (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await byTestId(page, 'openHistory').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Maç Arşivi');
    await expect(byTestId(page, 'retryLoad')).toBeVisible();
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(byTestId(page, 'startGame')).toBeVisible();
  });

  test('tries again by itself when the browser is back online', async ({ page, context }) => {
    await page.route(SHEET_CODE, (route) => route.abort('internetdisconnected'));
    await openSheetRequest(page);
    await expect(byTestId(page, 'retryLoad')).toBeVisible();
    // Going offline and back makes the browser fire its online event, and nobody presses retry.
    // The block is lifted while still offline, so that the attempt set off by the event finds the
    // file.
    await context.setOffline(true);
    await page.unroute(SHEET_CODE);
    await context.setOffline(false);
    await expect(byTestId(page, 'addRound')).toBeVisible();
  });

  test('a tab of an older deploy whose files are gone starts again at the setup screen, losing nothing stored', async ({
    page,
  }) => {
    // The host took a newer deploy while this tab started: the sheet's chunk of the
    // deploy the tab runs is gone before the tab could fetch it.
    await page.route(SHEET_CODE, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openWithStored(page, { game_history: [WON_BY_TEAM_1] });
    await typeNames(page, NAMES);
    // The mark has to be set before the press on start, since that press is what leads to the
    // restart. A 404 is treated differently from a dropped connection: the page starts again
    // instead of showing the message.
    await markPage(page);
    await byTestId(page, 'startGame').click();
    await pageStartedAgain(page);
    // The block stays until the restart has been seen; lifted sooner, the first request could
    // succeed and no restart would follow.
    await page.unroute(SHEET_CODE);
    await expect(byTestId(page, 'startGame')).toBeVisible();
    // Depth 0 is the setup screen: the restart must not leave the history entry of the sheet that
    // never opened.
    await expect
      .poll(() => page.evaluate(() => (history.state as { quorvelDepth?: number })?.quorvelDepth))
      .toBe(0);
    expect(await storedList(page, 'game_history')).toEqual([WON_BY_TEAM_1]);
    await typeNames(page, NAMES);
    await byTestId(page, 'startGame').click();
    await expect(byTestId(page, 'addRound')).toBeVisible();
  });

  test('a host that still lacks the file after that reload is not asked for ever', async ({
    page,
  }) => {
    await page.route(SHEET_CODE, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openApp(page);
    await markPage(page);
    // The page is already open and marked, so it is used as it stands. The first 404 leads to a
    // restart; the block stays on, and the second 404 must end at the retry button instead of
    // another restart.
    await openSheetRequest(page, false);
    await pageStartedAgain(page);
    await openSheetRequest(page, false);
    await expect(byTestId(page, 'retryLoad')).toBeVisible();
  });
});

/** Marks the page, so that a reload shows as the mark's loss. */
async function markPage(page: Page) {
  // A property on window lives only as long as the document does.
  await page.evaluate(() => Object.assign(window, { quorvelTestMark: true }));
}

async function pageStartedAgain(page: Page) {
  // While the page is being replaced, evaluate can throw. That counts as still marked, so the poll
  // goes on until a new document answers that the mark is gone.
  await expect
    .poll(() => page.evaluate(() => 'quorvelTestMark' in window).catch(() => true))
    .toBe(false);
}

/** Types the names and presses the start button, the sheet's code perhaps not there. */
async function openSheetRequest(page: Page, open = true) {
  if (open) await openApp(page);
  else await expect(byTestId(page, 'startGame')).toBeVisible();
  await typeNames(page, NAMES);
  await byTestId(page, 'startGame').click();
}

test.describe('the deploy', () => {
  test('text files go out as their Brotli or gzip copy, as the browser accepts', async ({
    baseURL,
    page,
  }) => {
    await openApp(page);
    // The script's file name changes with the build, so it is read from the page.
    const script = await page.locator('script[src*="/index-"]').getAttribute('src');
    for (const path of ['/', '/sw.js', '/manifest.webmanifest', script!]) {
      const file = path === '/' ? 'index.html' : path.slice(1);
      // Read relative to the working directory, so the built files must be there when the tests
      // run.
      const original = readFileSync(join('dist', file));
      // Brotli is preferred when both are accepted, q=0 rules it out even though it is named, and
      // identity alone must bring the plain file with no encoding header.
      for (const [accepted, expected] of [
        ['br, gzip, deflate', 'br'],
        ['gzip, deflate', 'gzip'],
        ['br;q=0, gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        // Sent from the test process because a browser does not let a page set Accept-Encoding.
        const response = await fetch(new URL(path, baseURL), {
          headers: { 'Accept-Encoding': accepted },
        });
        expect(response.status, `${path} ${accepted}`).toBe(200);
        expect(response.headers.get('content-encoding') ?? undefined, `${path} ${accepted}`).toBe(
          expected,
        );
        // Demanded for the plain answer as well: a cache needs it to keep the encoded and plain
        // copies apart.
        expect(response.headers.get('vary')).toBe('Accept-Encoding');
        // Decoded by fetch: the very bytes of the file.
        expect(Buffer.from(await response.arrayBuffer()).equals(original), path).toBe(true);
      }
    }
  });

  test('the page has one theme colour, a description, and a manifest with an id and a maskable icon', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/skor/i);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest.id).toBe('/');
    // purpose is a list separated by spaces, so an icon marked "any maskable" counts too.
    const maskable = manifest.icons.filter((icon: { purpose: string }) =>
      icon.purpose.split(' ').includes('maskable'),
    );
    // This also guards the loop below, which would pass without checking anything if there were no
    // maskable icon.
    expect(maskable.map((icon: { sizes: string }) => icon.sizes)).toContain('512x512');
    for (const icon of maskable) {
      const png = readPng(await (await page.request.get(icon.src)).body());
      const pixel = (x: number, y: number) => {
        // Rows follow one another from the top. In an image 512 wide with 4 channels, pixel (1, 2)
        // starts at (2 * 512 + 1) * 4 = 4100. Three values are taken, so a fourth channel is left
        // out.
        const at = (y * png.width + x) * png.channels;
        return [...png.pixels.subarray(at, at + 3)];
      };
      // Full bleed: a launcher's mask cuts into colour, never into a dark frame.
      const dark = (rgb: number[]) => rgb.every((value) => value < 40);
      // The four corners and the middles of the left and right sides stand for the whole rim.
      const edges = [
        pixel(0, 0),
        pixel(png.width - 1, 0),
        pixel(0, png.height - 1),
        pixel(png.width - 1, png.height - 1),
        pixel(0, png.height >> 1),
        pixel(png.width - 1, png.height >> 1),
      ];
      expect(edges.filter(dark), icon.src).toEqual([]);
      // The letter (white) lies inside the safe zone: the circle of 40 % of the size
      // around the middle.
      const outside: number[][] = [];
      // Each pixel is measured from its centre, hence the 0.5. At 512 px the limit is 0.4 * 512 =
      // 204.8: pixel (256, 40) lies about 215.5 from the middle, so it may not be white. White
      // means all three channels above 230. The coordinates are collected so that a failure shows
      // where the letter sticks out.
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          const r = Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2);
          if (r > png.width * 0.4 && pixel(x, y).every((value) => value > 230)) {
            outside.push([x, y]);
          }
        }
      }
      expect(outside, icon.src).toEqual([]);
    }
  });
});

/*
 * Checks in the browser that the app stays legible under forced colours and holds still under
 * reduced motion. The forced-colours tests start from a stored game and a stored line-up, collect
 * readings as they move from screen to screen, and judge the whole list at the end. Measuring runs
 * inside the page on computed styles, so it sees what the browser resolved. The media emulation
 * has to be on before the app opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { byTestId, openFirstArchiveCard, openWithStored, typeNames } from './helpers';

const GAME =
  '{"id":1,"date":"2024-05-01 14:03:22.123","t1":"Ali & Veli","t2":"Ayşe & Fatma","t1Total":10,"t2Total":20,"rounds":1,"players":["Ali","Veli","Ayşe","Fatma"],"s1":[10],"s2":[0],"s3":[20],"s4":[0]}';
const LINE_UP = '{"t1":["Ali","Veli"],"t2":["Ayşe","Fatma"]}';

/** Relative luminance contrast of two `rgb()` colours. */
function contrastIn(page: Page) {
  return page.evaluate(() => {
    const luminance = (rgb: string) => {
      // Only the first three numbers count, so the alpha of an rgba() colour is dropped. Each
      // channel is scaled to the range 0 to 1 and made linear before weighting, as WCAG defines
      // it.
      const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const canvas = getComputedStyle(document.body).backgroundColor;
    return Array.from(document.querySelectorAll<SVGElement>('svg[aria-hidden="true"]'))
      .filter((svg) => svg.checkVisibility())
      .map((svg) => {
        const fill = getComputedStyle(svg.querySelector('path')!).fill;
        const [a, b] = [luminance(fill), luminance(canvas)];
        // The lighter colour goes on top whichever it is, so the ratio is at least 1: white on
        // black gives 1.05 / 0.05 = 21, equal colours give 1.
        const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        return { fill, ratio: Math.round(ratio * 10) / 10 };
      });
  });
}

/** The controls that draw themselves as a filled shape, each met once in the test below. */
const FILLED_CONTROLS = [
  '[data-testid="startGame"]',
  '[data-testid="promoBanner"] > div',
  '[data-testid="preset-row"]',
  '[data-testid="group-card"]',
  '[data-testid="game-tile"]',
  '[data-testid="addRound"]',
];

/** Every visible control that draws itself as a filled shape, and whether its edge shows. */
function edges(page: Page) {
  // The selectors go in as an argument because the function runs in the browser, where this
  // module's constants do not exist. The result follows their order, one entry per visible match.
  return page.evaluate((filled) => {
    const edged = (element: Element) => {
      // A box around the control may draw the edge, so the search climbs. It stops after looking
      // at the card or the body, so a border further out does not count.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        const border = style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0;
        if (outline || border) return true;
        if (node.getAttribute('data-testid')?.endsWith('-card') || node === document.body) break;
      }
      return false;
    };
    return filled.flatMap((selector) =>
      Array.from(document.querySelectorAll(selector))
        .filter((element) => (element as HTMLElement).checkVisibility())
        .map((element) => ({ selector, edged: edged(element) })),
    );
  }, FILLED_CONTROLS);
}

test.describe('with forced colours (a contrast theme)', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openWithStored(page, { game_history: [GAME], preset_teams: [LINE_UP] });
  });

  test('every glyph takes the system text colour and stands out from the canvas', async ({
    page,
  }) => {
    const glyphs = [...(await contrastIn(page))];
    await openFirstArchiveCard(page, 1);
    glyphs.push(...(await contrastIn(page)));
    // The history, cross, calendar, trophy, play, delete and expand glyphs all counted.
    expect(glyphs.length).toBeGreaterThan(8);
    expect(glyphs.filter((glyph) => glyph.ratio < 4.5)).toEqual([]);
  });

  test('every filled control keeps an edge the theme paints', async ({ page }) => {
    // The line-up row comes with the store's answer, a little after the button.
    await byTestId(page, 'preset-row').waitFor();
    const found = [...(await edges(page))];
    await openFirstArchiveCard(page, 1);
    found.push(...(await edges(page)));
    await byTestId(page, 'game-tile').click();
    await expect(byTestId(page, 'addRound')).toBeVisible();
    found.push(...(await edges(page)));
    // Equality checks coverage as well as order: a control that is missing, or met twice, breaks
    // it.
    expect(found.map((f) => f.selector)).toEqual(FILLED_CONTROLS);
    expect(found.filter((f) => !f.edged)).toEqual([]);
  });
});

test('with reduced motion the snack bar and the field labels do not fade or scale', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openWithStored(page, {});
  await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
  await byTestId(page, 'startGame').click();
  await byTestId(page, 'entry1').fill('5');
  await byTestId(page, 'addRound').click();
  // Every frame from the press of the save on: the bar's opacity and scale as drawn.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    // Each call books the next, so sampling goes on while the page lives. It starts before the
    // press because a fade would show in the first frames.
    const look = () => {
      const text = Array.from(document.querySelectorAll('[role="status"] div[dir="auto"]')).find(
        (node) => node.textContent === 'Oyun kaydedildi!',
      );
      // The bar is the text's nearest box with a background.
      let bar = text?.parentElement ?? null;
      while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') {
        bar = bar.parentElement;
      }
      if (bar) {
        const { opacity, transform } = getComputedStyle(bar);
        // An identity matrix draws the same as no transform, so both are recorded as 'none'.
        seen.push(`${opacity} ${transform === 'matrix(1, 0, 0, 1, 0, 0)' ? 'none' : transform}`);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await byTestId(page, 'saveAndClose').click();
  await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();
  await page.waitForTimeout(400);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen.length).toBeGreaterThan(5);
  // A set folds equal frames together, so a single frame at opacity 0.5 would add a second member
  // and fail.
  expect(new Set(seen)).toEqual(new Set(['1 none']));

  // A field's label floats at once on focus.
  await byTestId(page, 'startGame').click();
  const label = byTestId(page, 'entry1-label-inactive');
  await byTestId(page, 'entry1').focus();
  // Read once, without retrying: a label still fading would give a value above 0.
  expect(await label.evaluate((node) => getComputedStyle(node).opacity)).toBe('0');
});

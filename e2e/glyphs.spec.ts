import { expect, test, type Page } from '@playwright/test';
import { addHand, byTestId, openApp, typeNames } from './helpers';

/** Every glyph in the shown screen is drawn, and hidden from assistive technology. */
async function expectDrawnHiddenGlyphs(page: Page, atLeast: number) {
  const glyphs = await page.locator('svg:visible').evaluateAll((svgs) =>
    svgs.map((svg) => ({
      hidden: svg.getAttribute('aria-hidden'),
      drawn: (svg.querySelector('path')?.getAttribute('d') ?? '').length > 0,
    })),
  );
  expect(glyphs.length).toBeGreaterThanOrEqual(atLeast);
  for (const glyph of glyphs) expect(glyph).toEqual({ hidden: 'true', drawn: true });
  // Paper draws a box in place of a glyph it cannot find.
  await expect(page.getByText('□')).toHaveCount(0);
}

test('every screen draws its glyphs and keeps them from screen readers', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await openApp(page);
  await expectDrawnHiddenGlyphs(page, 2); // the archive button, the check box
  await byTestId(page, 'addToPresets').click();
  await expectDrawnHiddenGlyphs(page, 2);

  await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
  await byTestId(page, 'startGame').click();
  await addHand(page, ['10', '20', '30', '40']);
  await expectDrawnHiddenGlyphs(page, 2); // back, save
  await byTestId(page, 'saveAndClose').click();

  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').getByRole('button').first().click();
  await expect(byTestId(page, 'game-tile')).toBeVisible();
  // back; the card's count, win and fold marks; the tile's date, winner, hint and delete
  await expectDrawnHiddenGlyphs(page, 8);
  await expect(page.getByRole('img')).toHaveCount(0);

  expect(warnings.filter((text) => /icon|glyph/i.test(text))).toEqual([]);
});

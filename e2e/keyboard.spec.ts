import { expect, test, type Page } from '@playwright/test';
import { byTestId, focusRing, openApp, openWithStored, storedList } from './helpers';

/** What has focus, as a test id or an accessible name. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    const testId = active.getAttribute('data-testid');
    // The toolkit's buttons carry default test ids; their names tell them apart.
    if (testId !== null && testId !== 'icon-button' && testId !== 'button') return testId;
    return active.getAttribute('aria-label') ?? active.innerText.trim().slice(0, 40);
  });
}

/** Presses Tab (or Shift+Tab) until `target` has focus: a keyboard user's way there. */
async function tabTo(page: Page, target: string, back = false) {
  const seen: string[] = [];
  for (let press = 0; press < 40; press++) {
    const now = await focused(page);
    if (now === target) return;
    seen.push(now);
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}: ${seen.join(' > ')}`);
}

const heading = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('role') === 'heading' ? (active as HTMLElement).innerText : null;
  });

test('a keyboard alone plays the whole game: names, hands, save, archive, resume, delete, line-ups', async ({
  page,
}) => {
  await openApp(page);
  // Names, with the box ticked by Space.
  const names = ['Ali', 'Veli', 'Ayşe', 'Fatma'];
  const fields = ['team1Player1', 'team1Player2', 'team2Player1', 'team2Player2'];
  for (let i = 0; i < 4; i++) {
    await tabTo(page, fields[i]);
    await page.keyboard.type(names[i]);
  }
  await tabTo(page, 'addToPresets');
  await page.keyboard.press('Space');
  await expect(byTestId(page, 'addToPresets')).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, 'startGame');
  await page.keyboard.press('Enter');

  // The sheet opens with its heading focused.
  await expect.poll(() => heading(page)).toBe('AV vs AF');
  // Three hands: Enter goes from field to field, and the last closes the keyboard.
  const hands = [
    ['10', '20', '30', '5'],
    ['1', '2', '-3', '4'],
    ['1', '2', '0', '0'],
  ];
  for (const hand of hands) {
    await tabTo(page, 'entry1');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.type(hand[i]);
      await page.keyboard.press('Enter');
      if (i < 3) expect(await focused(page)).toBe(`entry${i + 2}`);
    }
    await expect.poll(() => focused(page)).toBe('body');
    // Enter added nothing by itself.
    await expect(byTestId(page, 'entry4')).toHaveValue(hand[3]);
    await tabTo(page, 'addRound');
    await page.keyboard.press('Space');
  }
  await expect(byTestId(page, 'hand-row')).toHaveCount(3);
  await expect(byTestId(page, 'total-team1')).toHaveText('36');
  await tabTo(page, 'saveAndClose', true);
  await page.keyboard.press('Enter');

  // Back on the setup screen, focus is on the start button that opened the sheet.
  await expect.poll(() => focused(page)).toBe('startGame');
  await expect(byTestId(page, 'preset-row')).toHaveCount(1);

  // The archive, a card opened by Space, the game resumed by Enter.
  await tabTo(page, 'openHistory', true);
  await page.keyboard.press('Enter');
  await expect.poll(() => heading(page)).toBe('Maç Arşivi');
  // The heading takes focus at once; the cards come when the archive has been read, which
  // on a busy machine can be after the first Tab. A player waits for them to show.
  const card = byTestId(page, 'group-card').getByRole('button').first();
  await expect(card).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(card).toBeFocused();
  await page.keyboard.press('Space');
  await expect(card).toHaveAttribute('aria-expanded', 'true');
  await tabTo(page, 'game-tile');
  await page.keyboard.press('Enter');
  await expect.poll(() => heading(page)).toBe('AV vs AF');
  await expect(byTestId(page, 'hand-row')).toHaveCount(3);
  await tabTo(page, 'Geri', true);
  await page.keyboard.press('Enter');
  // Closed, the sheet gives focus back to the tile that opened it.
  await expect.poll(() => focused(page)).toBe('game-tile');

  // Delete: the dialog, then focus back on the delete button's place.
  await tabTo(page, 'delete-game');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Maç silinsin mi?' });
  await expect(dialog).toBeVisible();
  await tabTo(page, 'Sil');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Henüz kaydedilmiş maç yok.')).toBeVisible();
  expect(await storedList(page, 'game_history')).toEqual([]);

  // Home again by the back control; the line-up is recalled and then deleted.
  await tabTo(page, 'Geri', true);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('openHistory');
  for (const field of fields) {
    await tabTo(page, field);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Delete');
  }
  await tabTo(page, 'Ali & Veli ile Ayşe & Fatma', true);
  await page.keyboard.press('Enter');
  for (let i = 0; i < 4; i++) await expect(byTestId(page, fields[i])).toHaveValue(names[i]);
  await tabTo(page, 'preset-delete');
  await page.keyboard.press('Space');
  await expect(byTestId(page, 'preset-row')).toHaveCount(0);
  await expect.poll(() => storedList(page, 'preset_teams')).toEqual([]);
});

test.describe('each control answers the keys of its role', () => {
  test('Space and Enter both tick and untick the check box', async ({ page }) => {
    await openApp(page);
    const box = byTestId(page, 'addToPresets');
    await box.focus();
    for (const [key, checked] of [
      ['Space', 'true'],
      ['Space', 'false'],
      ['Enter', 'true'],
      ['Enter', 'false'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(box).toHaveAttribute('aria-checked', checked);
    }
    await expect(box).toBeFocused();
  });

  test('the promo banner is a link to the address that opens in a new tab, by Enter too', async ({
    page,
    context,
  }) => {
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ status: 200, body: 'Tarvona' }),
    );
    await openApp(page);
    const banner = page.getByRole('link', { name: /^Tarvona/ });
    await expect(banner).toHaveAttribute('href', 'https://example.com/Tarvona.apk');
    await expect(banner).toHaveAttribute('target', '_blank');
    await banner.focus();
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    const tab = await opened;
    await expect.poll(() => tab.url()).toBe('https://example.com/Tarvona.apk');
    // One tab per press, and the app stays where it was.
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(2);
    await expect(byTestId(page, 'startGame')).toBeVisible();
  });

  test('the browser back gives focus back to the control that opened the screen', async ({
    page,
  }) => {
    await openApp(page);
    await byTestId(page, 'openHistory').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => heading(page)).toBe('Maç Arşivi');
    await page.goBack();
    await expect(byTestId(page, 'openHistory')).toBeFocused();
  });
});

test('round icon buttons draw their focus ring whole, inside the circle that clips them', async ({
  page,
}) => {
  await openWithStored(page, {
    preset_teams: ['{"t1":["Ali","Veli"],"t2":["Ayşe","Fatma"]}'],
    game_history: [
      '{"id":1,"date":"2024-05-01 14:03:22.123","t1":"Ali & Veli","t2":"Ayşe & Fatma","t1Total":10,"t2Total":20,"rounds":1,"players":["Ali","Veli","Ayşe","Fatma"],"s1":[10],"s2":[0],"s3":[20],"s4":[0]}',
    ],
  });
  const ring = async (testId: string) => {
    const { drawn, reach, box, clip, radius, clipRadius } = await focusRing(
      byTestId(page, testId).first(),
    );
    const round = (corner: string, size: number) =>
      parseFloat(corner) >= size / 2 - 0.5 || corner === '50%';
    return {
      drawn,
      // Inside its own box, and round as the circle around it, or inside a square clip.
      inside:
        reach <= 0.5 &&
        box.left >= clip.left - 0.5 &&
        box.right <= clip.right + 0.5 &&
        (!round(clipRadius, clip.width) || round(radius, box.width)),
    };
  };
  const checks: Record<string, unknown> = {};
  for (const testId of ['openHistory', 'preset-delete']) {
    await byTestId(page, testId).first().focus();
    checks[testId] = await ring(testId);
  }
  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').getByRole('button').first().click();
  // A ring shows for the keyboard: the last press was a click, so Tab gets there.
  await tabTo(page, 'delete-game');
  checks['delete-game'] = await ring('delete-game');
  await page.getByRole('button', { name: 'Geri' }).focus();
  checks['Geri'] = await page
    .getByRole('button', { name: 'Geri' })
    .evaluate((element) => parseFloat(getComputedStyle(element).outlineOffset) < -2);
  expect(checks).toEqual({
    openHistory: { drawn: true, inside: true },
    'preset-delete': { drawn: true, inside: true },
    'delete-game': { drawn: true, inside: true },
    Geri: true,
  });
});

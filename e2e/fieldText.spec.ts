// The fields read what is typed straight from the page's input: real keys (not only a
// filled-in value) must reach the game, and a text the app sets must replace what the
// input holds.
import { expect, test } from '@playwright/test';
import { byTestId, handRows, NAME_FIELDS, openWithStored, totals } from './helpers';

test('names and points typed key by key, mistakes mended, are the ones the game uses', async ({
  page,
}) => {
  await openWithStored(page, {});
  for (const [index, keys] of ['Alx', 'Veli', 'Ayşe', 'Fatma'].entries()) {
    await byTestId(page, NAME_FIELDS[index]).click();
    await page.keyboard.type(keys);
  }
  // A mistake mended in the first field, after the others were typed.
  await byTestId(page, 'team1Player1').click();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('i');
  await byTestId(page, 'startGame').click();
  await expect(page.getByRole('heading', { name: 'AV vs AF' })).toBeVisible();
  await expect(byTestId(page, 'entry1')).toHaveAccessibleName('Ali');

  // Enter goes on to the next field; the last one's Enter leaves the points to the button.
  await byTestId(page, 'entry1').click();
  for (const points of ['12', '-3', '40', '5']) {
    await page.keyboard.type(points);
    await page.keyboard.press('Enter');
  }
  await byTestId(page, 'addRound').click();
  expect(await handRows(page)).toEqual([['1', '9', '45']]);
  for (let field = 1; field <= 4; field++)
    await expect(byTestId(page, `entry${field}`)).toHaveValue('');

  // The emptied fields start again from nothing.
  await byTestId(page, 'entry2').click();
  await page.keyboard.type('7');
  await byTestId(page, 'addRound').click();
  expect(await totals(page)).toEqual(['16', '45']);
});

test('a quick team replaces what was typed, and typing goes on from its names', async ({
  page,
}) => {
  await openWithStored(page, { preset_teams: ['{"t1":["Ali","Veli"],"t2":["Ayşe","Fatma"]}'] });
  await byTestId(page, 'team1Player1').click();
  await page.keyboard.type('Zeynep');
  await byTestId(page, 'preset-row').getByRole('button').first().click();
  const shown = [];
  for (const id of NAME_FIELDS) shown.push(await byTestId(page, id).inputValue());
  expect(shown).toEqual(['Ali', 'Veli', 'Ayşe', 'Fatma']);

  await byTestId(page, 'team2Player2').click();
  await page.keyboard.press('End');
  await page.keyboard.type('nur');
  await byTestId(page, 'startGame').click();
  await expect(byTestId(page, 'entry4')).toHaveAccessibleName('Fatmanur');
  await expect(byTestId(page, 'entry1')).toHaveAccessibleName('Ali');
});

test("a name field's outline shows where the typing goes, and Enter leaves the field", async ({
  page,
}) => {
  await openWithStored(page, {});
  const outlines = () =>
    page.evaluate(
      (ids) =>
        ids.map((id) => {
          let field = document.querySelector(`[data-testid="${id}"]`)!.parentElement!;
          while (!field.querySelector('[data-testid="text-input-outline"]'))
            field = field.parentElement!;
          const style = getComputedStyle(
            field.querySelector('[data-testid="text-input-outline"]')!,
          );
          return `${style.borderTopWidth} ${style.borderTopColor}`;
        }),
      NAME_FIELDS,
    );
  const idle = '1px rgb(138, 138, 138)';
  expect(await outlines()).toEqual([idle, idle, idle, idle]);
  await byTestId(page, 'team1Player2').click();
  expect(await outlines()).toEqual([idle, '2px rgb(83, 109, 254)', idle, idle]);
  await page.keyboard.type('Veli');
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);
  expect(await outlines()).toEqual([idle, idle, idle, idle]);
  await expect(byTestId(page, 'team1Player2')).toHaveValue('Veli');
});

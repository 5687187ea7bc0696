/*
 * Plays one game on top of a 10,000-game archive, then checks the stored list and the card the
 * archive shows for that pairing. The expected win counts are reckoned here from the seeded texts,
 * apart from the app's own grouping. The list is read after a reload, so it shows what was stored,
 * not what the page held in memory.
 */
import { expect, test } from '@playwright/test';
import { syntheticGameTexts } from '../bench/syntheticGames';
import { addHand, byTestId, openApp, seedList, storedList, typeNames } from './helpers';

function field(text: string, key: 't1' | 't2'): string {
  return (JSON.parse(text) as Record<string, string>)[key];
}

// Totals can pass 2^63, beyond what JSON.parse keeps exact.
function total(text: string, key: 't1Total' | 't2Total'): bigint {
  return BigInt(new RegExp(`"${key}":(-?\\d+)`).exec(text)![1]);
}

test('a game saved onto a 10,000-game archive is appended and every old entry kept', async ({
  page,
}) => {
  const seeded = syntheticGameTexts(10_000, 2_000);
  // The oldest pairing plays again: after the save its card must lead the archive.
  const oldest = JSON.parse(seeded[0]) as { players: string[] };
  const [p1, p2, p3, p4] = oldest.players;
  const t1 = `${p1} & ${p2}`;
  const t2 = `${p3} & ${p4}`;
  const earlier = seeded.filter((text) => field(text, 't1') === t1 && field(text, 't2') === t2);
  let wins1 = 0;
  let wins2 = 0;
  for (const text of earlier) {
    const a = total(text, 't1Total');
    const b = total(text, 't2Total');
    // The lower total wins, and a tie counts for neither side.
    if (a < b) wins1++;
    else if (b < a) wins2++;
  }

  await page.goto('/');
  await seedList(page, 'game_history', seeded);
  await openApp(page);
  await typeNames(page, [p1, p2, p3, p4]);
  await byTestId(page, 'startGame').click();
  // 25 - 101 = -76 against 40 + 7 = 47: the first pair wins, hence wins1 + 1 on the card.
  await addHand(page, ['25', '-101', '40', '7']);
  await byTestId(page, 'saveAndClose').click();
  await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();

  await page.reload();
  await expect(byTestId(page, 'startGame')).toBeVisible();
  const list = (await storedList(page, 'game_history')) ?? [];
  expect(list).toHaveLength(10_001);
  // Entries are compared as whole strings; a missing one reads as undefined and counts as changed.
  // One index keeps a failure readable.
  const firstChanged = seeded.findIndex((text, i) => list[i] !== text);
  expect(firstChanged, 'position of the first seeded entry that changed').toBe(-1);
  const saved = list[10_000];
  expect(saved).toMatch(/^\{"id":\d{13},"date":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?",/);
  expect(saved.replace(/^\{"id":\d+,"date":"[^"]*",/, '{')).toBe(
    `{"t1":${JSON.stringify(t1)},"t2":${JSON.stringify(t2)},"t1Total":-76,"t2Total":47,"rounds":1,` +
      `"players":${JSON.stringify(oldest.players)},"s1":[25],"s2":[-101],"s3":[40],"s4":[7]}`,
  );

  await byTestId(page, 'openHistory').click();
  const first = byTestId(page, 'group-card').first();
  await expect(first.getByRole('button').first()).toHaveAccessibleName(
    `${t1} ile ${t2}, ${earlier.length + 1} maç, ${wins1 + 1} - ${wins2}`,
  );
});

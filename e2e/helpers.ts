import { expect, type Locator, type Page } from '@playwright/test';
import { newRevision, revisionKey } from '../src/storage/listRevision';

export const NAME_FIELDS = [
  'team1Player1',
  'team1Player2',
  'team2Player1',
  'team2Player2',
] as const;

/** A control of the screen on top (screens underneath stay in the page, hidden). */
export function byTestId(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

export async function openApp(page: Page) {
  await page.goto('/');
  await expect(byTestId(page, 'startGame')).toBeVisible();
}

export async function typeNames(page: Page, names: readonly string[]) {
  for (let i = 0; i < 4; i++) await byTestId(page, NAME_FIELDS[i]).fill(names[i]);
}

export async function addHand(page: Page, points: readonly string[]) {
  for (let i = 0; i < 4; i++) await byTestId(page, `entry${i + 1}`).fill(points[i]);
  await byTestId(page, 'addRound').click();
}

/** Each hand row of the sheet as [hand, team 1 sum, team 2 sum]. */
export async function handRows(page: Page): Promise<string[][]> {
  const rows = byTestId(page, 'hand-row');
  const count = await rows.count();
  const result: string[][] = [];
  for (let i = 0; i < count; i++) {
    const texts = await rows.nth(i).locator('div[dir="auto"]').allInnerTexts();
    result.push(texts);
  }
  return result;
}

export async function totals(page: Page): Promise<[string, string]> {
  return [
    await byTestId(page, 'total-team1').innerText(),
    await byTestId(page, 'total-team2').innerText(),
  ];
}

/** The stored list under a key, read from the app's IndexedDB store. */
export async function storedList(page: Page, key: string): Promise<string[] | undefined> {
  return page.evaluate(
    (storedKey) =>
      new Promise<string[] | undefined>((resolve, reject) => {
        const open = indexedDB.open('quorvel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('preferences')) {
            db.close();
            resolve(undefined);
            return;
          }
          const request = db.transaction('preferences').objectStore('preferences').get(storedKey);
          request.onsuccess = () => {
            db.close();
            resolve(request.result as string[] | undefined);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/**
 * Runs in the page: puts each value under its key and deletes the keys in `deleted`, in
 * one transaction of the app's IndexedDB store, as another program with the site's data
 * would.
 */
export function writeStore(page: Page, puts: [string, unknown][], deleted: string[] = []) {
  return page.evaluate(
    ([values, gone]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvel');
        open.onupgradeneeded = () => open.result.createObjectStore('preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('preferences', 'readwrite');
          for (const [key, value] of values) tx.objectStore('preferences').put(value, key);
          for (const key of gone) tx.objectStore('preferences').delete(key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [puts, deleted] as const,
  );
}

/**
 * Writes a list under a key before the app reads it (call before openApp, after a first
 * goto), with a fresh revision beside it, as the app's own store writes it.
 */
export async function seedList(page: Page, key: string, list: string[]) {
  await writeStore(page, [
    [key, list],
    [revisionKey(key), newRevision()],
  ]);
}

/** Writes each list under its key, then opens the app on them. */
export async function openWithStored(page: Page, lists: Record<string, string[]>) {
  await page.goto('/');
  for (const [key, list] of Object.entries(lists)) await seedList(page, key, list);
  await openApp(page);
}

/** The text of the nth of many distinct line-ups. */
export const numberedLineUp = (i: number) =>
  JSON.stringify({ t1: [`Oyuncu ${i}A`, `Oyuncu ${i}B`], t2: [`Rakip ${i}C`, `Rakip ${i}D`] });

/** Opens the app with `count` line-ups stored and shown. */
export async function openWithLineUps(page: Page, count: number) {
  const lineUps = Array.from({ length: count }, (_, i) => numberedLineUp(i + 1));
  await openWithStored(page, { preset_teams: lineUps });
  await expect(byTestId(page, 'preset-row')).toHaveCount(count);
}

/** Opens the archive from the setup screen and expands its first card of `tiles` games. */
export async function openFirstArchiveCard(page: Page, tiles: number) {
  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').first().getByRole('button').first().click();
  await expect(byTestId(page, 'game-tile')).toHaveCount(tiles);
}

interface Edges {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
}

/** How a control's focus ring is drawn: the ring's reach and the nearest box that clips it. */
export interface FocusRing {
  drawn: boolean;
  /** How far the ring reaches out of the control's box (Chrome's own ring is about 2 px). */
  reach: number;
  box: Edges;
  clip: Edges;
  /** The top-left corner radii of the control, of the box it fills and of the clip. */
  radius: string;
  frameRadius: string;
  clipRadius: string;
}

export function focusRing(control: Locator): Promise<FocusRing> {
  return control.evaluate((element) => {
    const edges = (node: Element) => {
      const { left, right, top, bottom, width } = node.getBoundingClientRect();
      return { left, right, top, bottom, width };
    };
    const style = getComputedStyle(element);
    let clip: Element | null = element.parentElement;
    while (clip && getComputedStyle(clip).overflow === 'visible') clip = clip.parentElement;
    return {
      drawn: style.outlineStyle !== 'none',
      reach: parseFloat(style.outlineOffset) + Math.max(parseFloat(style.outlineWidth), 2),
      box: edges(element),
      clip: edges(clip!),
      radius: style.borderTopLeftRadius,
      frameRadius: getComputedStyle(element.parentElement!).borderTopLeftRadius,
      clipRadius: getComputedStyle(clip!).borderTopLeftRadius,
    };
  });
}

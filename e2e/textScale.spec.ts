import { expect, test, type Page } from '@playwright/test';
import { addHand, byTestId, typeNames, openFirstArchiveCard, openWithStored } from './helpers';

// Browser zoom at 200 % on the 412 x 915 phone: the page lays out in half the CSS pixels.
test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

const LONG = ['Muhammed Ali', 'Abdurrahman Veli', 'Ayşegül', 'Fatmanur'];
const GAMES = [
  // Ten-digit totals on both sides, one negative.
  '{"id":1,"date":"2024-05-01 14:03:22.123","t1":"Muhammed Ali & Abdurrahman Veli","t2":"Ayşegül & Fatmanur","t1Total":1234567890,"t2Total":-9876543210,"rounds":1,"players":["Muhammed Ali","Abdurrahman Veli","Ayşegül","Fatmanur"],"s1":[1234567890],"s2":[0],"s3":[-9876543210],"s4":[0]}',
  // A total past the 64-bit range.
  '{"id":2,"date":"2024-05-02 20:00:00.000","t1":"Muhammed Ali & Abdurrahman Veli","t2":"Ayşegül & Fatmanur","t1Total":18446744073709551614,"t2Total":7,"rounds":1,"players":["Muhammed Ali","Abdurrahman Veli","Ayşegül","Fatmanur"],"s1":[9223372036854775807],"s2":[9223372036854775807],"s3":[7],"s4":[0]}',
];
const LINE_UPS = [
  '{"t1":["Muhammed Ali","Abdurrahman Veli"],"t2":["Ayşegül","Fatmanur"]}',
  '{"t1":["Can","Ece"],"t2":["Deniz","Efe"]}',
  '{"t1":["Ali","Veli"],"t2":["Ayşe","Fatma"]}',
];

async function seeded(page: Page) {
  await openWithStored(page, { game_history: GAMES, preset_teams: LINE_UPS });
}

async function openArchiveCard(page: Page) {
  await openFirstArchiveCard(page, 2);
  // Each score box sizes its total once it knows its width.
  await page.waitForTimeout(200);
}

const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['the setup screen with line-ups', async () => undefined],
  [
    'the score sheet with big sums',
    async (page) => {
      await typeNames(page, LONG);
      await byTestId(page, 'startGame').click();
      await addHand(page, ['9223372036854775807', '9223372036854775807', '-5', '0']);
      await addHand(page, ['1234567890', '0', '30', '5']);
    },
  ],
  ['the archive with a card open', openArchiveCard],
  [
    'the delete dialog',
    async (page) => {
      await openArchiveCard(page);
      await byTestId(page, 'delete-game').first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  ],
];

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The controls on top, each with the part of it that shows (its box cut by every container
 * that clips, with the scrolling body scrolled back to its top), and whether scrolling what
 * a user can scroll brings it wholly into view.
 */
function controls(page: Page) {
  return page.evaluate(() => {
    const dialog = document.querySelector('[role="alertdialog"]');
    const found = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a, input, [role="button"], [role="link"], [role="checkbox"]',
      ),
    ).filter(
      (element) =>
        element.checkVisibility() &&
        element.getAttribute('aria-label') !== 'Close modal' &&
        (!dialog || dialog.contains(element)),
    );
    const all = [document.documentElement, ...Array.from(document.querySelectorAll('*'))];
    const clips = (node: Element) => {
      const style = getComputedStyle(node);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    // scrollIntoView also scrolls containers that only clip, which a finger cannot.
    const userScrolls = (node: Element) => {
      const style = getComputedStyle(node);
      return (
        ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY)
      );
    };
    const fixedClips = all.filter((node) => clips(node) && !userScrolls(node));
    const shown = (element: HTMLElement) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (!clips(node)) continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return {
        left: Math.max(left, 0),
        top: Math.max(top, 0),
        right: Math.min(right, window.innerWidth),
        bottom: Math.min(bottom, window.innerHeight),
      };
    };
    const inView = found.map((element) => {
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      for (const node of fixedClips) node.scrollTo(0, 0);
      const box = element.getBoundingClientRect();
      const part = shown(element);
      return (
        Math.abs(part.left - box.left) < 0.5 &&
        Math.abs(part.right - box.right) < 0.5 &&
        Math.abs(part.top - box.top) < 0.5 &&
        Math.abs(part.bottom - box.bottom) < 0.5
      );
    });
    all.forEach((node) => {
      if (node.scrollTop !== 0 || node.scrollLeft !== 0) node.scrollTo(0, 0);
    });
    return found.map((element, i) => {
      const box = shown(element);
      return {
        name: element.getAttribute('aria-label') ?? element.innerText.slice(0, 30),
        testId: element.getAttribute('data-testid'),
        left: box.left,
        top: box.top,
        right: box.right,
        bottom: box.bottom,
        inView: inView[i],
        // Nested controls (a text field inside its outline) are not two controls.
        nested: found.some((other) => other !== element && other.contains(element)),
      };
    });
  });
}

// A tile's delete button lies over the tile's panel by design (see the last test).
function onPurpose(a: { testId: string | null }, b: { testId: string | null }) {
  return a.testId === 'game-tile' && b.testId === 'delete-game';
}

function overlaps(a: Box, b: Box): boolean {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 1 && height > 1;
}

/**
 * Texts cut short. A one-line text is cut with an ellipsis only where the app's look says
 * so: a quick-team row's lines, a score box's label, the banner's slogan and a field's
 * floating label; none of them names a control by itself.
 */
function cutTexts(page: Page) {
  return page.evaluate(() => {
    const cutOnPurpose = (element: Element) => {
      const box = element.closest('[data-testid="score-box"]');
      return (
        element.closest('[data-testid="preset-row"]') !== null ||
        element.closest('[data-testid$="-label-active"], [data-testid$="-label-inactive"]') !==
          null ||
        // The label line of a score box; its total is the box's own last child.
        (box !== null && element.parentElement !== box) ||
        element.closest('[data-testid="promoBanner"]') !== null
      );
    };
    return Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))
      .filter(
        (element) =>
          element.checkVisibility() &&
          element.innerText.trim() !== '' &&
          element.scrollWidth > element.clientWidth + 1 &&
          getComputedStyle(element).overflowX !== 'visible' &&
          !cutOnPurpose(element),
      )
      .map((element) => element.innerText);
  });
}

for (const [screen, open] of SCREENS) {
  test(`with text at 200 %, ${screen} cuts off no control and overlaps none`, async ({ page }) => {
    await seeded(page);
    await open(page);
    // The screen settles once its parts have been measured (a layout or two).
    await expect
      .poll(async () => {
        const found = await controls(page);
        const separate = found.filter((c) => !c.nested);
        return {
          controls: found.length > 1,
          cutOff: found.filter((c) => !c.inView).map((c) => c.name),
          overlapping: separate.flatMap((a, i) =>
            separate
              .slice(i + 1)
              .flatMap((b) =>
                overlaps(a, b) && !onPurpose(a, b) ? [`${a.name} / ${b.name}`] : [],
              ),
          ),
          cutTexts: await cutTexts(page),
        };
      })
      .toEqual({ controls: true, cutOff: [], overlapping: [], cutTexts: [] });
    await page.screenshot({
      path: `test-results/screens/text-200-${screen.replace(/ /g, '-')}.png`,
    });
  });
}

test('with text at 200 %, long totals stay inside their score boxes', async ({ page }) => {
  await seeded(page);
  await openArchiveCard(page);
  const boxes = await byTestId(page, 'score-box').evaluateAll((elements) =>
    elements.map((box) => {
      const outer = box.getBoundingClientRect();
      const total = box.lastElementChild as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(total);
      const text = range.getBoundingClientRect();
      return {
        total: total.innerText.replace(/\s/g, ''),
        inside:
          text.left >= outer.left - 0.5 &&
          text.right <= outer.right + 0.5 &&
          text.top >= outer.top - 0.5 &&
          text.bottom <= outer.bottom + 0.5,
        box: { left: outer.left, right: outer.right, top: outer.top, bottom: outer.bottom },
        fontSize: parseFloat(getComputedStyle(total).fontSize),
      };
    }),
  );
  expect(boxes.map((b) => b.total)).toEqual([
    '18446744073709551614',
    '7',
    '1234567890',
    '-9876543210',
  ]);
  expect(boxes.filter((b) => !b.inside).map((b) => b.total)).toEqual([]);
  expect(overlaps({ name: '', ...boxes[0].box }, { name: '', ...boxes[1].box })).toBe(false);
  expect(overlaps({ name: '', ...boxes[2].box }, { name: '', ...boxes[3].box })).toBe(false);
  // A short total keeps a size larger than any other text of the tile.
  expect(boxes[1].fontSize).toBeGreaterThan(12);
});

test("with text at 200 %, the delete button covers none of its tile's texts", async ({ page }) => {
  await seeded(page);
  await openArchiveCard(page);
  const covered = await byTestId(page, 'delete-game').evaluateAll((buttons) =>
    buttons.flatMap((button) => {
      const tile = button.parentElement!;
      const box = button.getBoundingClientRect();
      return Array.from(tile.querySelectorAll<HTMLElement>('div[dir="auto"]'))
        .filter((text) => !button.contains(text) && text.innerText.trim() !== '')
        .filter((text) => {
          const range = document.createRange();
          range.selectNodeContents(text);
          const r = range.getBoundingClientRect();
          const width = Math.min(r.right, box.right) - Math.max(r.left, box.left);
          const height = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
          return width > 1 && height > 1;
        })
        .map((text) => text.innerText);
    }),
  );
  expect(covered).toEqual([]);
});

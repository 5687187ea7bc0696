import { expect, test } from '@playwright/test';
import { openApp, seedList } from './helpers';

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
    await expect(page.getByRole('textbox', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('checkbox', { name: 'Hızlı Takıma Ekle' })).toBeVisible();
  await expect(page.getByRole('link', { name: /^Tarvona/ })).toBeVisible();
  await page.getByRole('textbox', { name: '1. TAKIM 1. oyuncu', exact: true }).fill('Ali');

  await page.getByRole('button', { name: 'Oyunu Başlat' }).click();
  await expect(page.getByRole('textbox', { name: 'Ali', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '1. takım oyuncusu' })).toBeVisible();
  await page.getByRole('button', { name: 'Skorları Ekle' }).click();
  await expect(page.getByRole('button', { name: 'Kaydet ve Kapat' })).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();

  await page.getByRole('button', { name: 'Maç Arşivi' }).click();
  const card = page.getByRole('button', { name: 'Ali & Veli ile Ayşe & Fatma, 1 maç, 1 - 0' });
  await card.click();
  await expect(page.getByRole('button', { name: 'Maçı sil' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ali & Veli 10, Ayşe & Fatma 20/ })).toBeVisible();
});

test('the screen is kept awake while a score sheet is open', async ({ page }) => {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { wakeLog: string[] }).wakeLog = log;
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
  expect(manifest).toMatchObject({
    name: 'Quorvel',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#121212',
    theme_color: '#121212',
  });
  for (const icon of manifest.icons) {
    expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
  }
});

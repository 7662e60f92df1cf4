// Scanning with the camera in the browser, against the stand-in server. Chromium's fake camera shows a
// picture our own script draws (e2e/support/fakeCamera.ts): a QR code of a demo card number on the card
// screen, a Code 128 of a demo voucher code on the codes screen. Chromium has no BarcodeDetector of its own
// here, so each read runs in the polyfill's WebAssembly reader, loaded from the app's own origin under the
// app's Content-Security-Policy. Each test starts a Chromium of its own, since the camera is a start-up switch.
import type { Browser, Page } from '@playwright/test';
import { test as base, chromium, expect } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import type { FakeVideos } from './support/fakeCamera';
import { code128Picture, fakeCameraArgs, fakeVideos, qrPicture } from './support/fakeCamera';
import type { RunningStandIn } from './support/fixtures';
import { signIn, startStandIn } from './support/fixtures';

const DEMO_CARD = '1000000001';
const DEMO_CODE = '21000013';
const HINT = 'Point the camera at the card or code';
const DENIED = 'The camera is not allowed';

interface Camera {
  /** Opens a signed-in page in a Chromium whose camera shows `video` (none: a machine without a camera). */
  open(video: string | null, allow?: boolean): Promise<Page>;
  /** What went wrong in the page: uncaught errors, refusals of the page policy, requests to other sites. */
  faults: string[];
}

const test = base.extend<{ standIn: RunningStandIn; videos: FakeVideos; camera: Camera }>({
  standIn: async ({}, use) => {
    const server = await startStandIn();
    await use(server);
    await server.close();
  },
  videos: async ({}, use) => {
    const videos = fakeVideos();
    await use(videos);
    videos.remove();
  },
  camera: async ({ standIn }, use) => {
    const browsers: Browser[] = [];
    const faults: string[] = [];
    const origin = new URL(standIn.url).origin;
    await use({
      faults,
      async open(video, allow = true) {
        const browser = await chromium.launch({
          executablePath: findChromium(),
          args: [...CHROMIUM_ARGS, ...(video ? fakeCameraArgs(video, allow) : [])],
        });
        browsers.push(browser);
        const context = await browser.newContext({
          baseURL: standIn.url,
          viewport: { width: 390, height: 844 },
          permissions: video && allow ? ['camera'] : [],
        });
        const page = await context.newPage();
        page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
        page.on('console', (message) => {
          if (/Content.Security.Policy|Refused to/i.test(message.text())) faults.push(message.text());
        });
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (url.protocol.startsWith('http') && url.origin !== origin) faults.push(`request: ${url.href}`);
        });
        await signIn(page, 'demo_doctor');
        return page;
      },
    });
    for (const browser of browsers) await browser.close();
  },
});

test.afterEach(async ({ camera }) => {
  expect(camera.faults, 'faults in the page').toEqual([]);
});

test('a QR code of a demo card number, scanned on the card screen, verifies the card', async ({
  camera,
  videos,
}, testInfo) => {
  const page = await camera.open(videos.write('card', qrPicture(DEMO_CARD)));
  await page.getByTestId('tab-card').click();
  await page.getByPlaceholder('Enter Card ID').fill('99');
  const wasm = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  const search = page.waitForRequest((request) => request.url().includes('/api/search_card/'));
  await page.getByTestId('card-scan').click();
  await expect(page.getByText(HINT)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('scanner-reading.png') });

  const reader = await wasm;
  expect(reader.status()).toBe(200);
  expect(reader.headers()['content-type']).toBe('application/wasm');
  expect(new URL((await search).url()).search).toBe(`?cardNumber=${DEMO_CARD}&status=active%2Cexpired&`);
  await expect(page.getByText(`#${DEMO_CARD}`)).toBeVisible();
  await expect(page.getByText('Ahmed Hassan', { exact: true })).toBeVisible();
  await expect(page.getByText(HINT)).toBeHidden();
  await expect(page.getByPlaceholder('Enter Card ID')).toHaveValue(DEMO_CARD);
  // The camera is off once the code was read.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('card-after-scan.png') });
});

test('a Code 128 of a demo voucher code, scanned on the codes screen, lists that code', async ({
  camera,
  videos,
}, testInfo) => {
  const page = await camera.open(videos.write('code', code128Picture(DEMO_CODE)));
  await page.getByTestId('tab-codes').click();
  await expect(page.getByText('My Codes')).toBeVisible();
  const reload = page.waitForResponse(
    (response) =>
      response.url().includes('/api/provider_voucher/?') &&
      new URL(response.url()).searchParams.get('code_or_mobile') === DEMO_CODE,
  );
  await page.screenshot({ path: testInfo.outputPath('codes-screen.png') });
  await page.getByTestId('codes-scan').click();
  await reload;
  await expect(page.getByPlaceholder('Enter a phone number or a code')).toHaveValue(DEMO_CODE);
  await expect(page.getByTestId('available-code-card')).toHaveCount(1);
  await expect(page.getByText(`#${DEMO_CODE}`)).toBeVisible();
});

test('a refused camera says how to allow it, and the card can still be typed and verified', async ({
  camera,
  videos,
}) => {
  const page = await camera.open(videos.write('card', qrPicture(DEMO_CARD)), false);
  await page.getByTestId('tab-card').click();
  const field = page.getByPlaceholder('Enter Card ID');
  await field.fill('10000');
  await page.getByTestId('card-scan').click();
  await expect(page.getByText(DENIED)).toBeVisible();
  await expect(page.getByText(/allow the camera for this site in your browser/)).toBeVisible();
  await expect(page.getByText(HINT)).toBeHidden();
  await page.getByTestId('camera-denied-ok').click();
  await expect(page.getByText(DENIED)).toBeHidden();
  await expect(field).toHaveValue('10000');
  await field.focus();
  await field.press('End');
  await field.pressSequentially('00001');
  await page.getByText('Verify Card', { exact: true }).click();
  await expect(page.getByText(`#${DEMO_CARD}`)).toBeVisible();
});

test('closing the scanner keeps what was typed; a machine without a camera shows no scan control', async ({
  camera,
  videos,
}, testInfo) => {
  const page = await camera.open(videos.write('blank', () => false));
  await page.getByTestId('tab-card').click();
  await page.getByPlaceholder('Enter Card ID').fill('VC10');
  await page.getByTestId('card-scan').click();
  await expect(page.getByText(HINT)).toBeVisible();
  // The scanner once it has slid into place (this camera shows no code, so it stays open).
  await expect.poll(async () => (await page.getByTestId('scanner').boundingBox())?.y).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('scanner-open.png') });
  await page.getByTestId('scanner-close').click();
  await expect(page.getByText(HINT)).toBeHidden();
  await expect(page.getByPlaceholder('Enter Card ID')).toHaveValue('VC10');
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

  const bare = await camera.open(null);
  await bare.getByTestId('tab-card').click();
  await expect(bare.getByPlaceholder('Enter Card ID')).toBeVisible();
  await bare.getByTestId('tab-codes').click();
  await expect(bare.getByText('My Codes')).toBeVisible();
  await expect(bare.getByTestId('codes-scan')).toHaveCount(0);
  await bare.getByTestId('tab-card').click();
  await expect(bare.getByTestId('card-scan')).toHaveCount(0);
});

// Household visits in Chromium: a visit logged with a picked room and a picture, found again in the
// records; and a room code read by the scanner from a camera that shows a generated QR code.
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { appSuite, openApp, signedInLifeData, currentPages, type TestPage } from './harness';
import { PNG } from './resident';
import { TEST_POSITION } from '@sim/fixtures/geo';

const suite = appSuite();

/**
 * Used as the route and, unchanged, as the data-page value of the page it opens.
 */
const LOG = 'subpages/gongzuo/zfrz/child/interviewLog';

function navigateTo(page: TestPage, url: string): Promise<boolean> {
  return page.evaluate(
    (u) =>
      (
        window as unknown as { __tellomar: { navigateTo(u: string): Promise<boolean> } }
      ).__tellomar.navigateTo(u),
    url,
  );
}

/**
 * before gets the page ahead of openApp, because request listeners and init scripts must be in
 * place before the app's first load.
 */
async function staffPage(before?: (page: TestPage) => Promise<void>): Promise<TestPage> {
  const page = await suite.app.newPage({
    lifeData: signedInLifeData(suite.app, '13900000001'),
    geolocation: TEST_POSITION,
  });
  await before?.(page);
  await openApp(page, suite.app.base);
  return page;
}

/** A QR code of `text` as a PNG data address, made by the encoder of the decoder's own library. */
async function qrCode(text: string): Promise<string> {
  // Reading the encoder's wasm from disk spares the library from fetching it.
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm') },
  });
  const { image, error } = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  // The encoder reports a failure in its result, with no image, so it's turned into an exception
  // here.
  if (!image) throw new Error(error);
  return `data:image/png;base64,${Buffer.from(await image.arrayBuffer()).toString('base64')}`;
}

describe('household visits in Chromium', () => {
  it('logs a visit with a picked room and a picture, lands on the work tab and reads it back', async () => {
    const page = await staffPage();
    await navigateTo(page, LOG);
    const log = page.locator(`[data-page="${LOG}"]`);
    // Nothing is typed into the last field: the page fills it in on its own, and the test waits
    // for the city to appear there before it goes on.
    await expect
      .poll(() => log.locator('.van-field').last().locator('input').inputValue())
      .toContain('杭州市');

    await log.getByPlaceholder('请选择').click();
    const community = page.locator('[data-page="subpages/gongzuo/zfrz/child/selectCommunity"]');
    await community.getByText('碧水湾').click();
    const rooms = page.locator('[data-page="subpages/gongzuo/zfrz/child/selectRoom"]');
    await rooms.locator('.select-room__column').nth(0).getByText('2号楼').click();
    // Waits until the building is marked as chosen, because the columns after it depend on that
    // choice.
    await expect
      .poll(() => rooms.locator('.select-room__entry--on').first().textContent())
      .toContain('2号楼');
    // Column 3 holds the rooms. Unit and floor are not clicked, yet 1单元 and 1层 stand in the result
    // below, so the page chooses those itself.
    await rooms.locator('.select-room__column').nth(3).getByText('102').click();
    await rooms.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => log.getByPlaceholder('请选择').inputValue())
      .toBe('碧水湾  2号楼  1单元  1层  102');

    await log.locator('textarea').fill('入户了解独居老人近况');
    await log
      .locator('.van-uploader__input')
      .setInputFiles([{ name: 'visit.png', mimeType: 'image/png', buffer: PNG }]);
    // The upload must be finished before the visit is saved, or the record could lack its picture.
    await page.getByText('上传成功').waitFor();
    await log.getByRole('button', { name: '确定' }).click();
    await page.getByText('保存成功').waitFor();
    // Saving drops the log page and what lay beneath it, leaving the work tab alone.
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path))
      .toEqual(['pages/tarbar/gongzuo']);

    await navigateTo(page, 'subpages/gongzuo/zfrz/child/interviewRecord');
    const records = page.locator('[data-page="subpages/gongzuo/zfrz/child/interviewRecord"]');
    await records.getByText('日志总数：20').waitFor();
    // The new visit is expected on top. The table joins the parts of the room without the double
    // spaces that the form shows.
    const row = records.locator('.visit-table__row').first();
    await expect.poll(() => row.textContent()).toContain('碧水湾2号楼1单元1层102');
    await row.click();
    const detail = page.locator('[data-page="subpages/gongzuo/zfrz/child/logDetails"]');
    await detail.getByText('入户了解独居老人近况').waitFor();
    await expect.poll(() => detail.locator('.visit-detail__row img').count()).toBe(1);
    expect(page.errors).toEqual([]);
  });

  it('reads a room code from the camera with the decoder served by the app', async () => {
    // The code carries JSON with the room's id, and the app has to turn that id into the room text
    // expected further down.
    const code = await qrCode(JSON.stringify({ propertyId: 'pj04-b2-u1-f1-r2' }));
    const requests: string[] = [];
    // The camera shows the code: a canvas stream stands in for the device's.
    const page = await staffPage(async (p) => {
      p.on('request', (r) => requests.push(r.url()));
      // An init script runs before the page's own scripts, so the app finds the replaced camera.
      // It can't see this scope, so the picture goes in as an argument.
      await p.addInitScript((src) => {
        navigator.mediaDevices.getUserMedia = async () => {
          const canvas = document.createElement('canvas');
          canvas.width = 480;
          canvas.height = 480;
          const ctx = canvas.getContext('2d')!;
          const img = new Image();
          img.src = src;
          await img.decode();
          const draw = () => {
            // White is painted first on the whole square, which gives the centred code a light
            // surround and wipes the previous frame.
            ctx.fillStyle = '#fff';
            ctx.fillRect(0, 0, 480, 480);
            ctx.drawImage(img, (480 - img.width) / 2, (480 - img.height) / 2);
          };
          draw();
          // A canvas stream delivers a frame when the canvas is painted, so a single drawing could
          // be over before the scanner starts looking.
          setInterval(draw, 100);
          return canvas.captureStream(10);
        };
      }, code);
    });
    await navigateTo(page, LOG);
    const log = page.locator(`[data-page="${LOG}"]`);
    // The decoder must not be loaded before it's needed: opening the log page has asked for none
    // of it.
    expect(requests.some((u) => /zxing|barcode/i.test(u))).toBe(false);

    await log.getByLabel('扫码').click();
    // The long limit covers loading the decoder, starting the camera and reading a frame.
    await expect
      .poll(() => log.getByPlaceholder('请选择').inputValue(), { timeout: 15000 })
      .toBe('金色家园  2号楼  1单元  1层  102');
    await expect.poll(() => page.locator('.code-scanner').count()).toBe(0);
    const wasm = requests.filter((u) => u.endsWith('.wasm'));
    // One wasm file, loaded once, and from the app's own origin.
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]).origin).toBe(new URL(suite.app.base).origin);
    // Apart from data addresses, whatever was requested since the start must go to the app or its
    // API, so a decoder fetched from another host would fail here.
    expect(
      requests.every(
        (u) => u.startsWith('data:') || [suite.app.base, suite.app.apiBase].some((b) => u.startsWith(b)),
      ),
    ).toBe(true);
    expect(page.errors).toEqual([]);
  });
});

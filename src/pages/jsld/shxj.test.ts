// The inspection mock: its items, its camera-only scan and its photos on the xcx upload service.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { afterToast, noticeText, settle, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { choosePictures } from '@/test/pictures';
import { fakeDevice } from '@/test/location';
import { navigateTo } from '@/platform/router';
import { setLocationBackend } from '@/platform/location';
import { setScannerBackend, type ScanOptions } from '@/platform/scanner';
import { filesOf } from '@sim/routes/attachments';
import { ADDRESSES } from '@sim/fixtures/geo';
import type { Sim } from '@sim/server';

const PAGE = 'pages/jsld/shxj';
const suite = pageSuite([], '13900000001');
let sim: Sim;
let app: AppHarness;
/**
 * The text the fake scanner returns; a test sets it before it taps the scan button.
 */
let scanned: string | null;
/**
 * The options of every scan the page asked for, emptied before each test.
 */
let asked: ScanOptions[];

beforeEach(() => {
  ({ sim, app } = suite);
  fakeDevice();
  asked = [];
  setScannerBackend({
    scan: async (opts) => {
      asked.push(opts);
      return scanned;
    },
  });
});
afterEach(() => {
  // Takes the backends away again so that none reaches past its test.
  setScannerBackend(null);
  setLocationBackend(null);
});

const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
const heads = () =>
  page()
    .findAll('.mock-inspection__head')
    .map((h) => h.text());

async function open(): Promise<void> {
  await navigateTo(PAGE);
  // Arriving at the page is not enough: the helpers need its three items drawn, so opening waits
  // for them for up to 10 seconds.
  await vi.waitFor(() => expect(page().findAll('.mock-inspection__item')).toHaveLength(3), {
    timeout: 10000,
  });
}

async function tap(selector: string, at = 0): Promise<void> {
  await page().findAll(selector)[at].trigger('click');
  await settle(5);
}

describe('the inspection mock', () => {
  it('starts with three items, the second folded; adds one expanded with the rest folded; keeps one', async () => {
    await open();
    // Each head reads as number, fold button and delete button run together. The button names what
    // a tap would do, so "收起" marks an expanded item and "展开" a folded one.
    expect(heads()).toEqual(['序号：1收起删除', '序号：2展开删除', '序号：3收起删除']);
    expect(page().text()).toContain('定位失败');
    await tap('.mock-inspection__add');
    expect(heads()).toEqual(['序号：1展开删除', '序号：2展开删除', '序号：3展开删除', '序号：4收起删除']);
    // Each round removes the first item. After three rounds only the added one is left, renumbered
    // from 4 to 1 and still expanded.
    for (let i = 0; i < 3; i++) await tap('.mock-inspection__remove');
    expect(heads()).toEqual(['序号：1收起删除']);
    // The last item cannot be removed: the tap only brings up the notice.
    await tap('.mock-inspection__remove');
    expect(noticeText()).toContain('最少保留一个');
    expect(heads()).toHaveLength(1);
  });

  // An empty scan and a readable code without a merchantId get different messages; a code with a
  // merchantId gets none.
  it.each([
    ['', '二维码有误'],
    ['{"id":1}', '二维码信息有误'],
    ['{"merchantId":"mc01"}', ''],
  ])('a scan of %j shows %j, with the camera only', async (text, message) => {
    await open();
    scanned = text;
    await tap('.mock-inspection__scan');
    expect(asked).toEqual([{ source: 'camera' }]);
    if (message) expect(noticeText()).toContain(message);
    else expect(noticeText()).toBe('');
  });

  it('keeps photos on the xcx service, deletes a removed one there, and shows the place on "更新"', async () => {
    await open();
    await choosePictures(page(), 'a.png');
    await afterToast();
    // The id is taken while the photo is stored, so that its absence can be checked after the
    // removal.
    const [id] = [...filesOf(sim.store, 'p1').keys()];
    expect(id).toMatch(/^x/);
    await tap('.van-uploader__preview-delete');
    // The photo is deleted by a request, so the store is polled instead of read once.
    await vi.waitFor(() => expect(filesOf(sim.store, 'p1').has(id)).toBe(false));
    expect(page().findAll('.van-uploader__preview')).toHaveLength(0);
    await tap('.mock-inspection__update');
    // The place is the first fixture address, with its parts joined without separators.
    const a = ADDRESSES[0];
    await vi.waitFor(() =>
      expect(page().find('.mock-inspection__address').text()).toBe(
        `${a.province}${a.city}${a.district}${a.street}${a.poi}`,
      ),
    );
  });
});

// The chat page on the simulator's chat socket: history by pages, live messages, read marks,
// sending, and what happens while the connection is down.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import {
  startSim,
  mountApp,
  settle,
  noticeText,
  signInAs,
  listenForSockets,
  ORIGIN,
  type AppHarness,
} from '@/test/harness';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { currentSocket } from '@/platform/socket';
import { set } from '@/app/session';
import { chatOf, deliver, CHAT_SOCKET_PATH } from '@sim/routes/chat';
import type { Sim } from '@sim/server';

// Everything else in the media module stays real. A recorded video reports 20 s, past the 15 s
// limit, and an album video reports 40 s, which must still go out because only recordings are
// limited. The fixed 2000 by 1000 size gives a 2:1 shape that the picture test can check after
// fitting.
vi.mock('@/platform/media', async (original) => ({
  ...(await original<object>()),
  chooseImage: vi.fn(async () => [new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })]),
  chooseVideo: vi.fn(async (o: { camera?: boolean }) => ({
    file: new File([new Uint8Array([4, 5])], 'v.mp4', { type: 'video/mp4' }),
    duration: o.camera ? 20 : 40,
  })),
  imageSize: vi.fn(async () => ({ width: 2000, height: 1000 })),
}));
// Returns one fixed place; its name is what the place bubble is later checked for.
vi.mock('@/platform/map/choosePlace', () => ({
  chooseLocation: vi.fn(async () => ({
    name: '滨河公园',
    address: '北京市东城区滨河路1号',
    latitude: 39.9,
    longitude: 116.4,
  })),
}));

const ME = { id: 'u1001', name: '张三' };
const HIM = { id: 's2001', name: '孙八' };
let sim: Sim;
let stop: () => Promise<void>;
let app: AppHarness;

// One simulator and one socket listener serve every test here; what differs between tests is put
// back by the store reset in `beforeEach`.
beforeAll(async () => {
  sim = await startSim();
  stop = await listenForSockets(sim);
});
afterAll(async () => {
  await stop();
});

beforeEach(() => {
  sim.store.reset();
  app = mountApp();
  set('baseurl', `${ORIGIN}/p1`);
  signInAs(sim, '13800000001');
});
// Unmounting comes first, then any socket still open is closed and awaited, so that no frame from
// this test reaches the log of the next.
afterEach(async () => {
  app.unmount();
  await currentSocket()?.close();
});

/** `n` messages of a conversation, oldest first, alternating sides, the last from the contact. */
function seed(n: number): void {
  for (let i = 1; i <= n; i++) {
    // Counting back from `n` fixes who wrote the last message: with n = 3, messages 1 and 3 are
    // the contact's and 2 is the user's own. The index also becomes the minute of `createTime`, so
    // `n` has to stay below 60.
    const fromHim = (n - i) % 2 === 0;
    deliver(sim.store, 'p1', {
      sendUserId: fromHim ? HIM.id : ME.id,
      sendUserName: fromHim ? HIM.name : ME.name,
      acceptUserId: fromHim ? ME.id : HIM.id,
      acceptUserName: fromHim ? ME.name : HIM.name,
      messageType: 0,
      type: 0,
      content: `第${i}条`,
      time: '9:5',
      createTime: `2026-01-01 09:${String(i).padStart(2, '0')}:00`,
    });
  }
}

const page = () => app.wrapper.find('[data-page="subpages/myproject/addressList/child/chart"]');
const texts = () =>
  page()
    .findAll('.msg__text')
    .map((t) => t.text());
/**
 * Frames are counted as the simulator received them, which proves that the client sent them. Exact
 * counts such as one `readMessage` hold only because the log starts empty in each test.
 */
const frames = (action: string) =>
  sim.store.log.filter(
    (e) => e.path === `/p1${CHAT_SOCKET_PATH}` && (e.body as { action?: string })?.action === action,
  );

/**
 * Returns once the first history request has arrived, so the connection is open by then and a test
 * can send at once. Spreading `HIM` puts the contact's id and name into the page's query.
 */
async function openChat(): Promise<void> {
  await navigateTo(buildPageUrl('subpages/myproject/addressList/child/chart', { ...HIM, color: '#6E36D0' }));
  await vi.waitFor(() => expect(frames('queryMessage').length).toBeGreaterThan(0));
  await settle();
}

/**
 * Moves away from the top and back, with an event dispatched by hand after each assignment so that
 * the list's scroll handler runs for both positions.
 */
async function scrollToTop(): Promise<void> {
  const el = page().find('.chat__list').element as HTMLElement;
  el.scrollTop = 400;
  el.dispatchEvent(new Event('scroll'));
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
}

describe('history', () => {
  // With 40 messages seeded, the first page holds 26 to 40. The session reverses the order in
  // which the server lists them, so the oldest stands first.
  it('shows the latest 15 oldest first, marks them read, and adds older pages without repeats', async () => {
    seed(40);
    await openChat();
    await vi.waitFor(() => expect(texts()).toHaveLength(15));
    expect(texts()[0]).toBe('第26条');
    expect(texts().at(-1)).toBe('第40条');
    await vi.waitFor(() => expect(frames('readMessage')).toHaveLength(1));
    // The mark describes the messages being read, not the frame itself: the contact is the sender
    // and the user the receiver. Its time is that of message 40, the contact's newest.
    expect((frames('readMessage')[0].body as { data: unknown }).data).toEqual({
      acceptUserId: ME.id,
      acceptUserName: ME.name,
      sendUserId: HIM.id,
      sendUserName: HIM.name,
      createTime: '2026-01-01 09:40:00',
    });

    // page 2 of 10 covers 21 to 30, five of which are shown already; a second scroll waits for it
    await scrollToTop();
    // The request for page 2 is still pending, so `loadOlder` returns before raising its index.
    // Otherwise page 3 would be requested here too and the indexes would read 1, 2, 3.
    await scrollToTop();
    // Of the ten messages in page 2, 26 to 30 are already known by id and dropped, so 15 grows to
    // 20.
    await vi.waitFor(() => expect(texts()).toHaveLength(20));
    expect(
      frames('queryMessage').map((f) => (f.body as { data: { pageIndex: number } }).data.pageIndex),
    ).toEqual([1, 2]);
    expect(texts().slice(0, 6)).toEqual(['第21条', '第22条', '第23条', '第24条', '第25条', '第26条']);
    await scrollToTop();
    // Page 3 covers 11 to 20, all of them new, hence 30.
    await vi.waitFor(() => expect(texts()).toHaveLength(30));
    expect(new Set(texts()).size).toBe(30);
  });

  it('loads a conversation to its first message by scrolling up alone, never leaving the top zone', async () => {
    seed(40);
    await openChat();
    await vi.waitFor(() => expect(texts()).toHaveLength(15));
    const el = page().find('.chat__list').element as HTMLElement;
    // After each older page the view rests just under the top, as it does in a browser.
    for (let shown = 15; shown < 40;) {
      // Each pass stays near the top and fires a single event. The list grows from 15 to 20, 30
      // and 40 in three passes; if paging needed the view to leave the top first, the wait below
      // would time out.
      el.scrollTop = 32;
      el.dispatchEvent(new Event('scroll'));
      await vi.waitFor(() => expect(texts().length).toBeGreaterThan(shown));
      shown = texts().length;
    }
    expect(texts()[0]).toBe('第1条');
    expect(new Set(texts()).size).toBe(40);
  });

  it("leaves out one undecodable message alone, and shows a third person's message as an empty row", async () => {
    seed(3);
    // Delivered before the chat opens, so it arrives inside the history page. Decoding it throws,
    // and `decodePage` skips that entry while keeping the three around it.
    deliver(sim.store, 'p1', {
      sendUserId: HIM.id,
      sendUserName: HIM.name,
      acceptUserId: ME.id,
      acceptUserName: ME.name,
      messageType: '1',
      type: '1',
      content: '%%not base64%%',
      time: '9:6',
      createTime: '2026-01-01 09:59:00',
    });
    await openChat();
    await vi.waitFor(() => expect(texts()).toEqual(['第1条', '第2条', '第3条']));

    // Delivered after opening, so this one takes the live path in `receive`.
    deliver(sim.store, 'p1', {
      sendUserId: 'u3001',
      sendUserName: '陈静',
      acceptUserId: ME.id,
      acceptUserName: ME.name,
      messageType: 0,
      type: 0,
      content: '别人的消息',
      time: '10:0',
    });
    await vi.waitFor(() => expect(page().findAll('.msg--other')).toHaveLength(1));
    expect(page().text()).not.toContain('别人的消息');
    // the contact's name and time stand over his messages
    expect(page().find('.msg--contact .msg__meta').text()).toBe('孙八 9:5');
  });
});

describe('sending', () => {
  it('shows a text only with its echo, and keeps a text typed while the connection is down', async () => {
    await openChat();
    await page().find('textarea').setValue('你好 ');
    await page().find('.chat__send').trigger('click');
    expect(page().find('textarea').element.value).toBe('');
    // nothing shows until the server's echo: the text is sent as typed, blanks and all
    expect(texts()).toEqual([]);
    // The bubble comes from the server's `sendMessage` frame; the session adds nothing to the list
    // when it sends.
    await vi.waitFor(() => expect(texts()).toHaveLength(1));
    const sent = frames('sendMessage')[0].body as { data: Record<string, unknown> };
    expect(sent.data).toMatchObject({
      type: 0,
      messageType: 0,
      sendUserId: ME.id,
      acceptUserId: HIM.id,
      content: '你好 ',
    });
    // Hours and minutes go out without padding, as in 9:5.
    expect(sent.data.time).toMatch(/^\d{1,2}:\d{1,2}$/);
    expect(page().find('.msg--own').exists()).toBe(true);

    // the server drops the connection; what is typed meanwhile stays in the box
    for (const c of chatOf(sim.store, 'p1').clients) c.socket.terminate();
    await vi.waitFor(() => expect(currentSocket()?.state ?? 'closed').toBe('closed'));
    await page().find('textarea').setValue('还在吗');
    await page().find('.chat__send').trigger('click');
    await settle();
    expect(page().find('textarea').element.value).toBe('还在吗');
    expect(noticeText()).toContain('连接已断开，消息未发送');
    // it connects again by itself and asks for the latest page once more
    await vi.waitFor(() => expect(frames('queryMessage')).toHaveLength(2), { timeout: 5000 });
  });

  it('uploads a picture and sends it fitted into the bubble box; refuses a recording over 15 s', async () => {
    await openChat();
    await page().find('.chat__more').trigger('click');
    // The choices are picked by position: 0 pictures, 1 album video, 2 recording, 3 place.
    await page().findAll('.chat__choice')[0].trigger('click');
    await vi.waitFor(() => expect(page().find('.msg__picture').exists()).toBe(true));
    const upload = sim.store.log.find((e) => e.path === '/p1/pt/attachment/upload');
    expect(upload).toBeDefined();
    // The box is 350 units of a 750-unit screen width, so a window 750 pixels wide gives 350
    // pixels. The 2000 by 1000 picture fills that width and takes half of it as height.
    const box = (350 * window.innerWidth) / 750;
    const img = page().find('.msg__picture').element as HTMLImageElement;
    expect(parseFloat(img.style.width)).toBeCloseTo(box, 3);
    expect(parseFloat(img.style.height)).toBeCloseTo(box / 2, 3);
    expect(img.getAttribute('src')).toMatch(/^http:\/\/sim\.test\/files\/p1\//);

    await page().find('.chat__more').trigger('click');
    await page().findAll('.chat__choice')[2].trigger('click');
    await settle();
    expect(noticeText()).toContain('拍摄时长不能超过15秒');
    // The one message is the picture from before; the 20 s recording is turned away ahead of its
    // upload.
    expect(frames('sendMessage')).toHaveLength(1);
  });

  it('sends a video from the album with its thumbnail, and a place', async () => {
    await openChat();
    await page().find('.chat__more').trigger('click');
    await page().findAll('.chat__choice')[1].trigger('click');
    await vi.waitFor(() => expect(page().find('.msg__thumb').exists()).toBe(true));
    const video = frames('sendMessage')[0].body as { data: { content: string; messageType: string } };
    // Media kinds travel as strings, whereas a text carries the number 0.
    expect(video.data.messageType).toBe('2');
    // The content is base64 over JSON, so it is decoded before the thumbnail address is checked.
    expect(JSON.parse(Buffer.from(video.data.content, 'base64').toString())).toMatchObject({
      thumImageUrl: expect.stringMatching(/\.thumb\.svg$/),
    });

    await page().find('.chat__more').trigger('click');
    await page().findAll('.chat__choice')[3].trigger('click');
    await vi.waitFor(() => expect(page().find('.msg__place').exists()).toBe(true));
    expect(page().find('.msg__place').text()).toContain('滨河公园');
    // `pickPlace` closes the panel after the choice is made. The panel stays in the tree and is
    // only hidden.
    expect(page().find('.chat__panel').isVisible()).toBe(false);
  });
});

describe('without a contact', () => {
  it('says so, opens no socket and offers nothing to send', async () => {
    // The query carries a name but no id, and a name alone does not identify a contact.
    await navigateTo(buildPageUrl('subpages/myproject/addressList/child/chart', { name: '孙八' }));
    await vi.waitFor(() => expect(page().text()).toContain('未指定联系人'));
    await settle();
    expect(currentSocket()).toBeNull();
    // Matching the end of the path catches a connection under any base address.
    expect(sim.store.log.filter((e) => e.path.endsWith(CHAT_SOCKET_PATH))).toEqual([]);
    expect(page().find('.chat__send').exists()).toBe(false);
    expect(noticeText()).not.toContain('正在加载');
  });

  it('the simulator keeps and echoes no message without a receiver', async () => {
    await openChat();
    // Written straight to the socket, because the page's own sending always fills in its contact
    // as receiver.
    currentSocket()!.send(
      JSON.stringify({
        action: 'sendMessage',
        data: { type: 0, messageType: 0, content: '你好', acceptUserId: '' },
      }),
    );
    // Waiting for the frame to be logged matters: without it, the empty checks below could pass
    // merely because nothing had arrived yet.
    await vi.waitFor(() => expect(frames('sendMessage')).toHaveLength(1));
    await settle();
    expect(chatOf(sim.store, 'p1').messages).toEqual([]);
    expect(texts()).toEqual([]);
  });
});

describe('leaving', () => {
  it('closes the socket with the back arrow before going back, and connects no more', async () => {
    await openChat();
    await page().find('.fw-navbar__back').trigger('click');
    await vi.waitFor(() => expect(app.paths()).not.toContain('subpages/myproject/addressList/child/chart'));
    expect(currentSocket()).toBeNull();
    // 2500 ms outlasts the 2000 ms reconnect delay, so a timer that survived leaving would have
    // connected and sent a second `queryMessage` by now.
    await new Promise((r) => setTimeout(r, 2500));
    expect(frames('queryMessage')).toHaveLength(1);
    expect(currentSocket()).toBeNull();
  });
});

// The chat's payloads, its clock text, the bubble box and the read mark.
import { describe, it, expect } from 'vitest';
import {
  chatAddress,
  clockText,
  decodeMessage,
  encodePicture,
  encodePlace,
  encodeVideo,
  fitInto,
  readMarkTime,
  type ChatMessage,
} from './chat';

/**
 * A `fit` that halves both sides, so a body that went through it can be told from one that kept
 * its sent size.
 */
const half = (w: number, h: number) => ({ width: w / 2, height: h / 2 });
/**
 * The spread comes last, so a case overrides just the fields it names; the rest is an empty text
 * from 'a' to 'b'.
 */
const msg = (over: Partial<ChatMessage>): ChatMessage => ({
  id: 'm1',
  sendUserId: 'a',
  acceptUserId: 'b',
  messageType: 0,
  content: '',
  ...over,
});

describe('payloads', () => {
  it('encodes a place as Base64 of its percent-encoded compact JSON, and reads Chinese back unchanged', () => {
    const place = {
      title: '滨河公园',
      subTitle: "北京市东城区·滨河路1号 (东门) 'A'",
      latitude: 39.91,
      longitude: 116.4,
    };
    // `place` has no `iconPath`; encodePlace appends it as the last key. Key order counts, because
    // the encoded text is compared as a whole.
    const content = encodePlace(place);
    // the same bytes another implementation of the two encodings gives
    const json = `{"title":"滨河公园","subTitle":"北京市东城区·滨河路1号 (东门) 'A'","latitude":39.91,"longitude":116.4,"iconPath":"../../../../static/chart/address.png"}`;
    // Percent-encoding leaves pure ASCII, so the 'ascii' buffer loses nothing. encodeURIComponent
    // keeps the brackets and quotes of the subtitle as they are; an encoder that escaped them
    // would fail here.
    expect(content).toBe(Buffer.from(encodeURIComponent(json), 'ascii').toString('base64'));
    // For a place the origin matters only when the content is empty, so both must give the same
    // body. toMatchObject ignores the added `iconPath`.
    for (const from of ['page', 'live'] as const) {
      expect(decodeMessage(msg({ messageType: '3', content }), from, half).body).toMatchObject(place);
    }
  });

  it('encodes pictures and videos as Base64 of the UTF-8 JSON text, with padding', () => {
    const url = 'https://files.example.cn/聊天/图.png';
    const content = encodePicture({ url, width: 100, height: 50 });
    // Unlike a place, a picture has no percent-encoding step: the Chinese characters must come
    // straight out of the UTF-8 bytes.
    expect(Buffer.from(content, 'base64').toString('utf8')).toBe(`{"url":"${url}","width":100,"height":50}`);
    expect(content.length % 4).toBe(0);
    expect(decodeMessage(msg({ messageType: 1, content }), 'page', half).body).toEqual({
      url,
      width: 100,
      height: 50,
    });
  });

  it('fits a video of a page on this screen again, but keeps the sizes of a live one and of pictures', () => {
    const video = encodeVideo({
      url: 'https://v.cn/a.mp4',
      thumImageUrl: 'https://v.cn/a.jpg',
      width: 400,
      height: 200,
    });
    // The sent 400 by 200 went through `half`, since a stored video is fitted again when its page
    // is loaded.
    expect(decodeMessage(msg({ messageType: '2', content: video }), 'page', half).body).toMatchObject({
      width: 200,
      height: 100,
    });
    expect(decodeMessage(msg({ messageType: '2', content: video }), 'live', half).body).toMatchObject({
      width: 400,
      height: 200,
    });
    const picture = encodePicture({ url: 'https://p.cn/a.png', width: 400, height: 200 });
    // Also from a page, yet the width stays 400: decodeMessage does not call `fit` for pictures.
    expect(decodeMessage(msg({ messageType: '1', content: picture }), 'page', half).body).toMatchObject({
      width: 400,
    });
  });

  it("compares kinds by value and shows a peer's media address only when it is http(s)", () => {
    // A text is neither trimmed nor Base64-decoded, so the two blanks must survive.
    expect(decodeMessage(msg({ messageType: '0', content: '  ' }), 'live', half)).toMatchObject({
      kind: 'text',
      body: '  ',
    });
    // Valid payload, but neither address is http(s): each becomes '' and the message still decodes
    // instead of throwing.
    const bad = encodeVideo({
      url: 'javascript:alert(1)',
      thumImageUrl: 'data:image/png;base64,AA',
      width: 1,
      height: 1,
    });
    expect(decodeMessage(msg({ messageType: 2, content: bad }), 'live', half).body).toMatchObject({
      url: '',
      thumImageUrl: '',
    });
  });

  // Each row fails at a later step: atob rejects "%", JSON.parse rejects "url=x", 42 parses but is
  // no object, and "%E4%B8" holds two bytes of a three-byte character, so decodeURIComponent
  // throws.
  it.each([
    ['not Base64', '1', '%%%'],
    ['not JSON', '1', btoa('url=x')],
    ['a bare value', '2', btoa('42')],
    ['a broken percent-encoding', '3', btoa('%E4%B8')],
  ])('throws on %s, so that one message can be left out', (_what, messageType, content) => {
    expect(() => decodeMessage(msg({ messageType, content }), 'page', half)).toThrow();
  });
});

describe('helpers', () => {
  it.each([
    [9, 5, '9:5'],
    [0, 0, '0:0'],
    [23, 59, '23:59'],
    [10, 30, '10:30'],
  ])('the time of %i:%i reads %s', (h, m, text) => {
    // The date is built from local parts and clockText reads local parts, so the machine's time
    // zone does not shift the result.
    expect(clockText(new Date(2026, 0, 1, h, m))).toBe(text);
  });

  // A side equal to the box is not over it. 700 by 350 has ratio 2, so the height is 350 / 2 =
  // 175; 350 by 700 has ratio 0.5, so the width is 350 * 0.5 = 175. The 700 square has ratio 1 and
  // takes the height branch, with the same result either way.
  it.each([
    [
      [100, 80],
      [100, 80],
    ],
    [
      [350, 350],
      [350, 350],
    ],
    [
      [700, 350],
      [350, 175],
    ],
    [
      [350, 700],
      [175, 350],
    ],
    [
      [700, 700],
      [350, 350],
    ],
  ])('fits %j into a box of 350 as %j', ([w, h], expected) => {
    const f = fitInto(350, w, h);
    expect([f.width, f.height]).toEqual(expected);
  });

  it('derives the socket address from the platform, keeping https secure', () => {
    // Port and path of the base must both be kept in front of "/im".
    expect(chatAddress('http://10.0.0.5:8080/api')).toBe('ws://10.0.0.5:8080/api/im');
    expect(chatAddress('https://gov.example.cn')).toBe('wss://gov.example.cn/im');
  });
});

describe('the read mark', () => {
  const me = 'me';
  const c = 'contact';
  // Arguments run sender, receiver, time, so m(c, me, 't1') is a message from the contact to the
  // user.
  const m = (sendUserId: string, acceptUserId: string, createTime: string, isRead = false) =>
    msg({ sendUserId, acceptUserId, createTime, isRead });

  // In the first row the contact's message decides that a mark is due, but its time is 't2', from
  // the user's own later reply. In the second, the later message to 'x' is the one examined, so
  // the unread 't1' before it yields no mark.
  it.each([
    ["the contact's last message is unread", [m(c, me, 't1'), m(me, c, 't2')], 't2'],
    ['it was sent to someone else', [m(c, me, 't1'), m(c, 'x', 't2')], null],
    ['it is read already', [m(c, me, 't1', true)], null],
    ['the contact sent nothing', [m(me, c, 't1')], null],
  ])('when %s', (_what, list, expected) => {
    expect(readMarkTime(list, me, c)).toBe(expected);
  });

  it('matches ids by value', () => {
    // The message holds numeric ids and the arguments are text. `isRead` is absent, which counts
    // as unread, because only `true` stops the mark.
    expect(readMarkTime([msg({ sendUserId: 7, acceptUserId: 8, createTime: 't' })], '8', '7')).toBe('t');
  });
});

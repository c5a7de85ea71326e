// The content server's pictures: each kind of place gets its kind of picture, none shows its name.
import { describe, it, expect, beforeAll } from 'vitest';
import { createSim, type Sim } from './server';

let sim: Sim;
// One simulator serves all the tests here; they only read from it, and inject needs no open port.
beforeAll(async () => {
  sim = await createSim();
  await sim.app.ready();
});

/**
 * Checks status and type before handing back the body, so a failed request is not mistaken for a
 * wrong drawing.
 */
async function picture(path: string): Promise<string> {
  const res = await sim.app.inject({ method: 'GET', url: `/content/${path}` });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  return res.body;
}

describe('content pictures', () => {
  // The marks are the traits of each kind: grey or blue strokes for a tab, rx 28 for a tile, a
  // gradient for a scene. The menu entry's fill is left open after the # because its colour comes
  // from a hash of the path.
  it.each([
    ['a tab icon', 'static/img/6F22iF.png', [/stroke="#999999"/, /<path d="M5 12l-2 0l9 -9l9 9l-2 0"/]],
    ['the same tab selected', 'static/img/6F2tIS.png', [/stroke="#177fff"/, /M5 12l-2 0l9 -9l9 9l-2 0/]],
    ['a menu entry', 'static/menu/m03.png', [/<rect [^>]*rx="28" fill="#/, /stroke="#ffffff"/]],
    ['a work entry', 'static/homeImg/gongzuo/tousuguanli/-e-icon.png', [/fill="#ff8a1f"/]],
    ['a mine row', 'static/img/6ANeZd.png', [/stroke="#177fff"/]],
    ['a banner', 'static/home/banner1.png', [/width="750" height="320"/, /linearGradient/]],
    ['a news picture', 'news/2-1.png', [/linearGradient/, /<circle/]],
    ['the empty state', 'static/common/empty.png', [/<ellipse/, /stroke="#b7c8e4"/]],
    ['a head image', 'static/img/avatar-u1003.png', [/<circle cx="60" cy="60" r="60"/]],
    ['an activity stamp', 'static/zyz/stamp-refused.png', [/rotate\(-18/, /stroke="#f5455b"/]],
    ['an icon nobody named', 'static/img/zhfw/unknown-entry.png', [/<rect [^>]*rx="28"/]],
  ])('%s', async (_name, path, marks) => {
    const body = await picture(path);
    for (const mark of marks) expect(body).toMatch(mark);
    expect(body).not.toMatch(/<text|<script|<foreignObject/);
    // The file name without folder or extension, such as 6F22iF, must not appear anywhere in the
    // SVG.
    expect(body).not.toContain(
      path
        .split('/')
        .pop()!
        .replace(/\.\w+$/, ''),
    );
  });

  // These depend on their entries in the table of named pictures. Without one, portrait.png and
  // success.png would fall through to the default tile with its rx of 28, and default-cover.png
  // would become a 480 by 360 photo by the word cover in its name.
  it.each([
    ['an exam result background', 'static/common/img/lv.png', [/<rect width="750" height="400"/]],
    ['the contact header', 'static/addressList/header.png', [/width="750" height="320"/, /linearGradient/]],
    ['the contact portrait', 'static/addressList/portrait.png', [/<circle cx="60" cy="60" r="60"/]],
    ['the success picture', 'static/common/img/success.png', [/stroke="#19be6b"/]],
    ['an activity cover', 'static/img/sqhd/default-cover.png', [/width="750" height="320"/]],
  ])('%s is drawn as what it is, not as a grid tile', async (_name, path, marks) => {
    const body = await picture(path);
    for (const mark of marks) expect(body).toMatch(mark);
    expect(body).not.toMatch(/rx="28"/);
  });

  it("draws the hubs' tiles of words with their words, and the service icons apart", async () => {
    // The last entry is words alone, without an icon; the others are tiles that join both.
    const tiles = {
      'static/img/zhhd/luntan.png': '社区论坛',
      'static/img/zhhd/shichang.png': '跳蚤市场',
      'static/img/zhhd/xuinxiang.png': '书记信箱',
      'static/img/zhhd/qiujiu.png': '一键求救',
      'static/img/shouye17.png': '商家活动',
      'static/img/shouye18.png': '商户入驻',
      'static/img/shouye19.png': '商家资讯',
      'static/img/shouye20.png': '我的活动',
      'static/img/jjjc/name.png': '《公职人员政务处分法》',
    };
    for (const [path, words] of Object.entries(tiles)) {
      const body = await picture(path);
      // The closing tag and the bracket before the words prove that they fill the text element
      // whole, with nothing added or cut.
      expect(body).toContain(`>${words}</text>`);
      expect(body).not.toContain(
        path
          .split('/')
          .pop()!
          .replace(/\.\w+$/, ''),
      );
    }
    const services = ['gonggao', 'shequjianjie', 'shequhuodong', 'zbsh', 'wyjf', 'bsbx', 'znmj'];
    const drawn = await Promise.all(services.map((n) => picture(`static/img/zhfw/${n}.png`)));
    // A set drops equal strings, so two services with the same icon and colour would make it
    // smaller than the list.
    expect(new Set(drawn).size).toBe(services.length);
  });

  it('draws the pictures of one kind apart', async () => {
    // The paths differ in one digit with four characters after it, which moves the hash by 31 to
    // the fourth, 923521, and so, short of a 32-bit wrap, the hue by 121 degrees.
    expect(await picture('news/2-1.png')).not.toBe(await picture('news/2-2.png'));
    // Here the icons differ, flag against school, so the pictures would stay apart even if both
    // hashes picked the same tile colour.
    expect(await picture('static/menu/m01.png')).not.toBe(await picture('static/menu/m02.png'));
  });
});

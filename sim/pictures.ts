// The pictures of the content server, drawn to fit their place: icons of an open icon set (Tabler,
// MIT) in the app's colours for the icons the app names, photo-like scenes for banners, news and
// uploads, and a quiet illustration for empty lists. Nothing draws its file name.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const PRIMARY = '#177fff';
const MUTED = '#999999';
/** Tile colours of the menu grids, picked per picture so that neighbours differ. */
const TILES = ['#177fff', '#ff8a1f', '#19be6b', '#f5455b', '#8e5cf7', '#13c2c2', '#faad14'];

type Look =
  | { kind: 'tab'; icon: string; on: boolean }
  | { kind: 'tile'; icon: string; colour?: string }
  | { kind: 'plain'; icon: string; colour?: string }
  | { kind: 'avatar' }
  | { kind: 'empty' }
  | { kind: 'photo'; wide?: boolean }
  | { kind: 'wash'; colour: string }
  | { kind: 'stamp'; icon: string; colour: string }
  /** A plain field of colour, for a background that text stands on. */
  | { kind: 'field'; colour: string }
  /**
   * A tile that carries its own words with its icon (the interaction hub's, the merchant hub's),
   * drawn at the shape of the box the page gives it, in layout units.
   */
  | { kind: 'words'; icon: string; words: string; colour: string; width: number; height: number }
  /** Words alone, filling a box of that shape: a name drawn as a picture. */
  | { kind: 'caption'; words: string; colour: string; width: number; height: number };

const tab = (icon: string, on: boolean): Look => ({ kind: 'tab', icon, on });
const tile = (icon: string, colour?: string): Look => ({ kind: 'tile', icon, colour });
const words = (icon: string, text: string, colour: string, width: number, height: number): Look => ({
  kind: 'words',
  icon,
  words: text,
  colour,
  width,
  height,
});

/** The pictures the app names, by their path under the content folder. */
const NAMED: Record<string, Look> = {
  // tab bar: grey, and the app's blue when selected
  'static/img/6F22iF.png': tab('home', false),
  'static/img/6F2tIS.png': tab('home', true),
  'static/img/6F2d2j.png': tab('building-community', false),
  'static/img/6F2UPg.png': tab('building-community', true),
  'static/img/6F2yZV.png': tab('news', false),
  'static/img/6F2Drq.png': tab('news', true),
  'static/img/6F26aT.png': tab('briefcase', false),
  'static/img/6F2Ya8.png': tab('briefcase', true),
  'static/img/6F2aGQ.png': tab('user', false),
  'static/img/6F2wxs.png': tab('user', true),
  // the home grid's "全部"
  'static/homeImg/homeImg/quanbu.png': tile('layout-grid', '#177fff'),
  // the work tab's entries
  'static/homeImg/gongzuo/-e-icon18.png': tile('mail', '#177fff'),
  'static/homeImg/gongzuo/tousuguanli/-e-icon.png': tile('clock', '#ff8a1f'),
  'static/homeImg/gongzuo/tousuguanli/-e-icon-1.png': tile('circle-check', '#19be6b'),
  'static/homeImg/gongzuo/tousuguanli/-e-icon-2.png': tile('circle-x', '#999999'),
  'static/homeImg/gongzuo/maodunjiufen/-e-icon.png': tile('alert-triangle', '#f5455b'),
  'static/homeImg/gongzuo/maodunjiufen/-e-icon-1.png': tile('message-dots', '#8e5cf7'),
  'static/homeImg/gongzuo/-e-icon17.png': tile('square-plus', '#177fff'),
  'static/homeImg/quanbu/zhihuidangjian/-e-icon16.png': tile('walk', '#ff8a1f'),
  'static/homeImg/gongzuo/xianchangxuncha/-e-icon-1.png': tile('eye', '#13c2c2'),
  'static/homeImg/gongzuo/xianchangxuncha/-e-icon-2.png': tile('eye-check', '#19be6b'),
  'static/homeImg/gongzuo/xianchangxuncha/-e-icon-3.png': tile('checklist', '#8e5cf7'),
  // the mine tab's rows
  'static/img/6ANeZd.png': { kind: 'plain', icon: 'address-book', colour: '#177fff' },
  'static/img/6ANVqH.png': { kind: 'plain', icon: 'bell', colour: '#ff8a1f' },
  'static/img/6ANmdA.png': { kind: 'plain', icon: 'flag', colour: '#f5455b' },
  'static/img/6ANEse.png': { kind: 'plain', icon: 'heart-handshake', colour: '#ff8a1f' },
  'static/homeImg/wode/-e-icon.png': { kind: 'plain', icon: 'message-2', colour: '#19be6b' },
  // shared pictures
  'static/common/empty.png': { kind: 'empty' },
  'static/common/file.png': { kind: 'plain', icon: 'file-text', colour: PRIMARY },
  'static/jiedao/yuyue.png': tile('calendar-check', '#177fff'),
  'static/jiedao/jindu.png': tile('progress-check', '#19be6b'),
  'static/zy-search/delete.svg': { kind: 'plain', icon: 'trash', colour: MUTED },
  // a merchant without a picture, and the owner's empty merchant list
  'static/img/shanghumoren.png': tile('building-store', '#ff8a1f'),
  // the merchant hub: its picture without adverts, and its four tiles (a large square one, a
  // wide one and two small ones), each with its words
  'static/img/shangjia-banner.png': { kind: 'photo', wide: true },
  'static/img/shouye17.png': words('speakerphone', '商家活动', '#ff8a1f', 343, 336),
  'static/img/shouye18.png': words('building-store', '商户入驻', '#177fff', 343, 160),
  'static/img/shouye19.png': words('news', '商家资讯', '#19be6b', 163, 160),
  'static/img/shouye20.png': words('calendar-event', '我的活动', '#8e5cf7', 163, 160),
  'kestrune/static/img/shanghuquesheng.png': { kind: 'empty' },
  // the inspection mock's scan icon and its stars, lit and unlit
  'static/img/shxj/scan.png': { kind: 'plain', icon: 'scan', colour: '#333333' },
  'static/img/shxj/star-on.png': { kind: 'plain', icon: 'star', colour: '#ffb400' },
  'static/img/shxj/star-off.png': { kind: 'plain', icon: 'star', colour: '#dcdee0' },
  // the party home's tiles, the points page and the rules
  'static/img/dj/dangjianlilun.png': tile('books', '#f5455b'),
  'static/img/dj/xuexizilliao.png': tile('notebook', '#ff8a1f'),
  'static/img/dj/kaoshizhongx.png': tile('pencil', '#177fff'),
  'static/img/dj/shujiketang.png': tile('school', '#8e5cf7'),
  'static/img/dj/zhiyuanfuwu.png': tile('heart-handshake', '#19be6b'),
  'static/img/dj/dangjianjifen.png': tile('award', '#faad14'),
  'static/img/dj/dangfeichaxun.png': tile('receipt', '#13c2c2'),
  'static/img/dj/zjf.png': { kind: 'plain', icon: 'award', colour: '#ffd591' },
  'static/img/dj/jfmx.png': { kind: 'plain', icon: 'list-details', colour: '#f5455b' },
  'static/img/dj/jfgz1.png': tile('login', '#177fff'),
  'static/img/dj/jfgz3.png': tile('book', '#ff8a1f'),
  'static/img/dj/jfgz5.png': tile('checks', '#19be6b'),
  'static/img/dj/jfgz4.png': tile('gift', '#f5455b'),
  // a party organisation's marker and its picture when it has none
  'static/img/dj/marker.png': { kind: 'plain', icon: 'map-pin', colour: '#f5455b' },
  'static/img/orgDefault.png': { kind: 'plain', icon: 'flag', colour: '#f5455b' },
  // a volunteer's points and hours: the header pictures; the ranking's medals
  'static/zyz/points-header.png': { kind: 'wash', colour: '#177fff' },
  'static/zyz/hours-header.png': { kind: 'wash', colour: '#19be6b' },
  'static/zyz/medal-1.png': { kind: 'plain', icon: 'medal', colour: '#faad14' },
  'static/zyz/medal-2.png': { kind: 'plain', icon: 'medal', colour: '#a6a6a6' },
  'static/zyz/medal-3.png': { kind: 'plain', icon: 'medal', colour: '#c87533' },
  // volunteer organisations: the state badges, the bar's back picture, a volunteer's head and sex
  'static/img/dsh.png': { kind: 'stamp', icon: 'hourglass', colour: '#ff8a1f' },
  'static/img/ytg.png': { kind: 'stamp', icon: 'circle-check', colour: '#19be6b' },
  'static/img/wtg.png': { kind: 'stamp', icon: 'circle-x', colour: '#f5455b' },
  'static/img/back.png': { kind: 'plain', icon: 'chevron-left', colour: '#333333' },
  'static/img/zyzzztx.png': { kind: 'plain', icon: 'users-group', colour: '#177fff' },
  'static/img/mrtx.png': { kind: 'avatar' },
  'static/img/nan.png': { kind: 'plain', icon: 'gender-male', colour: '#177fff' },
  'static/img/nv.png': { kind: 'plain', icon: 'gender-female', colour: '#f5455b' },
  // a volunteer activity's stamps, its cover when it has none, and the white back arrow of a bar
  // over a picture
  'static/zyz/stamp-approved.png': { kind: 'stamp', icon: 'circle-check', colour: '#19be6b' },
  'static/zyz/stamp-expired.png': { kind: 'stamp', icon: 'clock-off', colour: '#999999' },
  'static/zyz/stamp-cancelled.png': { kind: 'stamp', icon: 'ban', colour: '#8c8c8c' },
  'static/zyz/stamp-pending.png': { kind: 'stamp', icon: 'hourglass', colour: '#ff8a1f' },
  'static/zyz/stamp-refused.png': { kind: 'stamp', icon: 'circle-x', colour: '#f5455b' },
  'static/zyz/default-cover.png': { kind: 'photo' },
  'static/zyz/row-placeholder.png': { kind: 'plain', icon: 'photo', colour: MUTED },
  'static/zyz/default-avatar.png': { kind: 'avatar' },
  // the volunteer hub's tiles
  'static/img/zhiyuanzheshenq.png': tile('user-plus', '#f5455b'),
  'static/img/yibaominghuodong.png': tile('calendar-check', '#177fff'),
  'static/img/huodongrizhi.png': tile('notebook', '#19be6b'),
  'static/img/zhiyuanpaihang.png': tile('trophy', '#faad14'),
  'static/img/zhiyuanjifen.png': tile('coin', '#ff8a1f'),
  'static/img/fuwushichang.png': tile('clock-hour-4', '#8e5cf7'),
  'static/common/back-white.png': { kind: 'plain', icon: 'chevron-left', colour: '#ffffff' },
  // the discipline reports: the notice's banner, its tick and the attachment tile
  'static/img/jbxz1.png': { kind: 'photo', wide: true },
  'static/img/jbxz2.png': { kind: 'plain', icon: 'check', colour: '#ffffff' },
  'static/img/shangchuan.png': { kind: 'plain', icon: 'file-upload', colour: '#999999' },
  // the forum feed's two cards
  'static/img/mywenzhang.png': tile('article', '#177fff'),
  'static/img/myxinxi.png': tile('message-circle', '#ff8a1f'),
  // the supervision hub: its banner, the groups' heads and the tiles
  'static/img/jjjc/jjjc1.png': { kind: 'photo', wide: true },
  'static/img/jjjc/jjjc33.png': { kind: 'plain', icon: 'speakerphone', colour: '#f5455b' },
  'static/img/jjjc/jjjc35.png': { kind: 'plain', icon: 'news', colour: '#177fff' },
  'static/img/jjjc/jjjc29.png': { kind: 'plain', icon: 'scale', colour: '#ff8a1f' },
  'static/img/jjjc/jjjc32.png': { kind: 'plain', icon: 'eye-check', colour: '#19be6b' },
  'static/img/jjjc/jjjc31.png': { kind: 'plain', icon: 'shield-check', colour: '#8e5cf7' },
  'static/img/jjjc/jjjc4.png': tile('pencil'),
  'static/img/jjjc/jjjc5.png': tile('presentation'),
  'static/img/jjjc/jjjc6.png': tile('search'),
  'static/img/jjjc/jjjc7.png': tile('world'),
  'static/img/jjjc/jjjc37.png': tile('school'),
  'static/img/jjjc/jjjc8.png': tile('certificate'),
  'static/img/jjjc/jjjc9.png': tile('chart-line'),
  'static/img/jjjc/jjjc10.png': tile('bell'),
  'static/img/jjjc/jjjc11.png': tile('messages'),
  'static/img/jjjc/jjjc36.png': tile('book'),
  'static/img/jjjc/jjjc12.png': tile('gavel'),
  'static/img/jjjc/jjjc14.png': tile('license'),
  // the name of a tile too long for a line of text, drawn into the tile's name line
  'static/img/jjjc/name.png': {
    kind: 'caption',
    words: '《公职人员政务处分法》',
    colour: '#333333',
    width: 151,
    height: 34,
  },
  'static/img/jjjc/jjjc13.png': tile('file-text'),
  'static/img/jjjc/jjjc15.png': tile('building'),
  'static/img/jjjc/jjjc16.png': tile('clipboard-list'),
  'static/img/jjjc/jjjc17.png': tile('report-money'),
  'static/img/jjjc/jjjc26.png': tile('message-2'),
  'static/img/jjjc/jjjc27.png': tile('mail'),
  'static/img/jjjc/jjjc28.png': tile('bulb'),
  // the staff shortcut page's tiles
  'static/img/6AkPII.png': tile('user-plus', '#177fff'),
  'static/img/6AKvtg.png': tile('building-store', '#ff8a1f'),
  'static/img/6AMk7T.png': tile('user-check', '#19be6b'),
  'static/img/6AMm9J.png': tile('alert-triangle', '#f5455b'),
  'static/img/6AMBHf.png': tile('hourglass', '#ff8a1f'),
  'static/img/6AMhD0.png': tile('circle-check', '#19be6b'),
  'static/img/6AQCPe.png': tile('circle-x', '#999999'),
  'static/img/6AQma8.png': tile('shield-search', '#13c2c2'),
  'static/img/6AQGq0.png': tile('star', '#faad14'),
  'static/img/6AQgIO.png': tile('mail', '#177fff'),
  'static/img/6AQ5QA.png': tile('bell', '#8e5cf7'),
  'static/img/6AQoLt.png': tile('notebook', '#19be6b'),
  'static/img/6AQ7eP.png': tile('layout-dashboard', '#f5455b'),
  'static/img/6AQOJg.png': tile('history', '#13c2c2'),
  'static/img/6AQjzj.png': tile('calendar-event', '#ff8a1f'),
  'static/img/603f05de2a9f5.jpg': tile('clipboard-check', '#177fff'),
  'static/img/603f061037278.jpg': tile('users', '#8e5cf7'),
  'static/img/U7680e4c6b54e4396ae88dda596567303v.jpg': tile('list-check', '#19be6b'),
  // the result panel of a cast vote
  'static/img/vote/result.png': { kind: 'plain', icon: 'circle-check', colour: PRIMARY },
  // the market home's card of the user's own goods
  'static/img/shangpin.png': tile('shopping-bag', '#19be6b'),
  // the exam result's backgrounds by band, and the notices of an outcome
  'static/common/img/lv.png': { kind: 'field', colour: '#19be6b' },
  'static/common/img/org.png': { kind: 'field', colour: '#ff8a1f' },
  'static/common/img/red.png': { kind: 'field', colour: '#f5455b' },
  'static/common/img/success.png': { kind: 'plain', icon: 'circle-check', colour: '#19be6b' },
  'static/common/img/error.png': { kind: 'plain', icon: 'circle-x', colour: '#f5455b' },
  'static/common/img/deleted.png': { kind: 'plain', icon: 'file-x', colour: MUTED },
  // the contact card: a banner behind the head, a portrait, the phone
  'static/addressList/header.png': { kind: 'photo', wide: true },
  'static/addressList/portrait.png': { kind: 'avatar' },
  'static/addressList/phone.png': { kind: 'plain', icon: 'phone', colour: '#19be6b' },
  // the interaction hub's four tiles (a large one, a wide one and two small ones), each with its words
  'static/img/zhhd/luntan.png': words('messages', '社区论坛', '#177fff', 339, 288),
  'static/img/zhhd/shichang.png': words('building-store', '跳蚤市场', '#ff8a1f', 339, 124),
  'static/img/zhhd/xuinxiang.png': words('mailbox', '书记信箱', '#19be6b', 158, 140),
  'static/img/zhhd/qiujiu.png': words('sos', '一键求救', '#f5455b', 158, 140),
  // the service hub's entries
  'static/img/zhfw/gonggao.png': tile('speakerphone', '#177fff'),
  'static/img/zhfw/shequjianjie.png': tile('building-community', '#19be6b'),
  'static/img/zhfw/shequhuodong.png': tile('calendar-event', '#ff8a1f'),
  'static/img/zhfw/zbsh.png': tile('map-pin', '#13c2c2'),
  'static/img/zhfw/wyjf.png': tile('receipt', '#8e5cf7'),
  'static/img/zhfw/bsbx.png': tile('tool', '#f5455b'),
  'static/img/zhfw/znmj.png': tile('door', '#faad14'),
  // covers and banners that stand in for a photo
  'static/img/sqhd/default-cover.png': { kind: 'photo', wide: true },
  'static/dangjian/activity-default.png': { kind: 'photo', wide: true },
  'static/img/yqfk/banner.png': { kind: 'photo', wide: true },
  'static/dangjian/lxyz-banner.png': { kind: 'photo', wide: true },
  'static/dangjian/report-photo.png': { kind: 'photo' },
  'static/img/jmjf/sent.png': { kind: 'plain', icon: 'send', colour: '#19be6b' },
  'static/img/jmjf/waiting.png': { kind: 'plain', icon: 'hourglass', colour: '#ff8a1f' },
  // the call icons beside a wanting user, and a wanter's picture when it has none
  'static/img/ddh.png': { kind: 'plain', icon: 'phone', colour: '#19be6b' },
  'static/img/ddh1.png': { kind: 'plain', icon: 'phone-call', colour: '#177fff' },
};

/** Icons of the server menu's entries (`/static/menu/<id>.png`), by the entry's meaning. */
const MENU_ICONS: Record<string, string> = {
  m01: 'flag',
  m02: 'school',
  m03: 'news',
  m04: 'building-bank',
  m05: 'message-report',
  m06: 'award',
  m07: 'door',
  m08: 'building-store',
  m09: 'receipt',
  m10: 'books',
  m11: 'calendar-event',
  m12: 'heart-handshake',
  m13: 'messages',
  m21: 'notebook',
  m22: 'star',
  m23: 'shield-check',
  m24: 'speakerphone',
  m25: 'shopping-bag',
  m26: 'map-pin',
  m31: 'heart-handshake',
  m32: 'clipboard-check',
  m33: 'calendar-plus',
  m34: 'user-check',
  m35: 'clipboard-list',
  m36: 'users-group',
  m50: 'speakerphone',
  m51: 'gavel',
  wkt: 'pencil',
  f01: 'messages',
  f02: 'file-check',
  f03: 'message-check',
  m52: 'mail-opened',
  m53: 'clipboard-text',
  m54: 'eye-check',
  m27: 'checkbox',
  m28: 'building-bank',
  f04: 'clipboard-check',
  r01: 'scale',
  r02: 'bulb',
  r03: 'mailbox',
  r04: 'medical-cross',
  r05: 'home-2',
  r06: 'book-2',
  r07: 'news',
  r08: 'flag-2',
  r09: 'users-group',
  r10: 'coin',
  r11: 'link',
  r12: 'certificate',
  r13: 'heart',
  s01: 'clock-check',
  s02: 'walk',
  s03: 'notebook',
  s04: 'file-text',
  s05: 'layout-dashboard',
  s06: 'user-plus',
  s07: 'user-check',
  s08: 'alert-triangle',
  s09: 'user-exclamation',
  s10: 'mail-opened',
  s11: 'report',
  s12: 'mailbox',
  s13: 'message-2',
};

function hash(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** How a picture the app did not name looks, by where it lives and what it is called. */
function lookOf(path: string): Look {
  const named = NAMED[path];
  if (named) return named;
  const menu = /^static\/menu\/([^/.]+)\.\w+$/.exec(path);
  if (menu) return tile(MENU_ICONS[menu[1]] ?? 'category');
  if (/^static\/home\/banner/.test(path)) return { kind: 'photo', wide: true };
  if (/avatar/i.test(path)) return { kind: 'avatar' };
  if (/(^|\/)qr-\d+\.\w+$/.test(path)) return { kind: 'plain', icon: 'qrcode', colour: '#333333' };
  if (/(^|\/)empty\.\w+$/.test(path)) return { kind: 'empty' };
  // news, uploads, places, covers: what a camera would have taken
  if (
    /^(news|files|complaint|uploads?)\//.test(path) ||
    /^static\/(vote|zwfw)\//.test(path) ||
    /\.(jpe?g)$/i.test(path) ||
    /cover|place|photo/i.test(path)
  ) {
    return { kind: 'photo' };
  }
  return tile('category');
}

// ---- drawing ---------------------------------------------------------------------------------

// The package exports its files under "icons/": "@tabler/icons/outline/home.svg".
const iconDir = dirname(createRequire(import.meta.url).resolve('@tabler/icons/outline/home.svg'));
const glyphs = new Map<string, string>();

/** The inner drawing of an icon of the set (24 × 24, stroked). */
function glyph(name: string): string {
  let inner = glyphs.get(name);
  if (inner === undefined) {
    let text: string;
    try {
      text = readFileSync(join(iconDir, `${name}.svg`), 'utf8');
    } catch {
      text = readFileSync(join(iconDir, 'category.svg'), 'utf8');
    }
    inner = text.slice(text.indexOf('>') + 1, text.lastIndexOf('</svg>')).trim();
    glyphs.set(name, inner);
  }
  return inner;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** An icon of the set, `size` wide, at (x, y), stroked in `colour`. */
function icon(name: string, x: number, y: number, size: number, colour: string, weight = 2): string {
  const k = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${colour}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${glyph(name)}</g>`;
}

function photo(seed: number, width: number, height: number): string {
  const hue = seed % 360;
  const sky = `hsl(${hue},70%,78%)`;
  const haze = `hsl(${(hue + 30) % 360},80%,92%)`;
  const far = `hsl(${(hue + 140) % 360},35%,55%)`;
  const near = `hsl(${(hue + 120) % 360},40%,38%)`;
  const sunX = width * (0.2 + ((seed >> 3) % 60) / 100);
  const h = height;
  const w = width;
  return svg(
    w,
    h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${haze}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${sunX}" cy="${h * 0.32}" r="${h * 0.11}" fill="#fff6d5" opacity="0.9"/>` +
      `<path d="M0 ${h * 0.72} L${w * 0.22} ${h * 0.48} L${w * 0.42} ${h * 0.66} L${w * 0.62} ${h * 0.42} L${w} ${h * 0.7} V${h} H0 Z" fill="${far}"/>` +
      `<path d="M0 ${h * 0.86} Q${w * 0.3} ${h * 0.7} ${w * 0.55} ${h * 0.82} T${w} ${h * 0.78} V${h} H0 Z" fill="${near}"/>`,
  );
}

/** The picture of a path under the content folder, as SVG text. */
export function contentPicture(path: string): string {
  const look = lookOf(path);
  switch (look.kind) {
    case 'tab':
      return svg(48, 48, icon(look.icon, 4, 4, 40, look.on ? PRIMARY : MUTED, 1.75));
    case 'tile': {
      const colour = look.colour ?? TILES[hash(path) % TILES.length];
      return svg(
        96,
        96,
        `<rect width="96" height="96" rx="28" fill="${colour}"/>${icon(look.icon, 24, 24, 48, '#ffffff')}`,
      );
    }
    case 'plain':
      return svg(48, 48, icon(look.icon, 4, 4, 40, look.colour ?? PRIMARY, 1.75));
    case 'avatar':
      return svg(
        120,
        120,
        `<circle cx="60" cy="60" r="60" fill="#dce9ff"/>${icon('user', 24, 22, 72, PRIMARY, 1.5)}`,
      );
    case 'empty':
      return svg(
        320,
        240,
        `<ellipse cx="160" cy="206" rx="110" ry="14" fill="#eef2f7"/><circle cx="160" cy="112" r="84" fill="#f2f6fc"/>${icon('inbox', 100, 52, 120, '#b7c8e4', 1.25)}`,
      );
    case 'stamp':
      // a rubber stamp: two rings round the mark, set at a slant
      return svg(
        120,
        120,
        `<g transform="rotate(-18 60 60)" opacity="0.9"><circle cx="60" cy="60" r="54" fill="none" stroke="${look.colour}" stroke-width="5"/><circle cx="60" cy="60" r="44" fill="none" stroke="${look.colour}" stroke-width="2" stroke-dasharray="5 4"/>${icon(look.icon, 30, 30, 60, look.colour, 2.25)}</g>`,
      );
    case 'photo':
      return look.wide ? photo(hash(path), 750, 320) : photo(hash(path), 480, 360);
    case 'wash':
      // a backdrop: the colour fading to white at the bottom
      return svg(
        750,
        1334,
        `<defs><linearGradient id="wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.colour}"/><stop offset="0.55" stop-color="${look.colour}" stop-opacity="0.75"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="750" height="1334" fill="url(#wash)"/>`,
      );
    case 'field':
      return svg(
        750,
        400,
        `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.colour}"/><stop offset="1" stop-color="${look.colour}" stop-opacity="0.75"/></linearGradient></defs><rect width="750" height="400" fill="url(#f)"/>`,
      );
    case 'words':
      return wordsTile(look);
    case 'caption': {
      const { width: w, height: h } = look;
      const size = Math.min(h * 0.8, (w * 0.96) / look.words.length);
      return svg(w, h, text(look.words, w / 2, h / 2, size, look.colour, 'middle'));
    }
  }
}

/** Words set on one line, `size` high (each character about a square), centred on (x, y) or starting at x. */
function text(
  words: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  anchor: 'start' | 'middle',
): string {
  return `<text x="${x}" y="${y}" dominant-baseline="central" text-anchor="${anchor}" font-family="sans-serif" font-size="${size}" font-weight="600" fill="${colour}">${words}</text>`;
}

/**
 * A tile of words and an icon at its box's shape: in a wide box the words at the left and the icon
 * at the right, otherwise the icon above the words; each sized to stay inside the box. The page's
 * box rounds the corners.
 */
function wordsTile(look: Extract<Look, { kind: 'words' }>): string {
  const { width: w, height: h, colour } = look;
  const n = look.words.length;
  const ground = `<rect width="${w}" height="${h}" fill="${colour}" fill-opacity="0.12"/>`;
  if (w >= h * 1.6) {
    const size = Math.min(h * 0.28, (w * 0.5) / n);
    const mark = Math.min(h * 0.5, w * 0.3);
    return svg(
      w,
      h,
      ground +
        text(look.words, w * 0.08, h / 2, size, colour, 'start') +
        icon(look.icon, w * 0.92 - mark, (h - mark) / 2, mark, colour),
    );
  }
  const mark = Math.min(w, h) * 0.38;
  const size = Math.min(h * 0.16, (w * 0.84) / n);
  const top = (h - mark - size * 1.6) / 2;
  return svg(
    w,
    h,
    ground +
      icon(look.icon, (w - mark) / 2, top, mark, colour) +
      text(look.words, w / 2, top + mark + size * 1.1, size, colour, 'middle'),
  );
}

import { configureMaps, type Datum } from '@/platform/map/config';

// Every address and key of a deployment. Values come from VITE_* variables at build time; without
// them they point at the simulator on the page's own origin, so a plain build runs against it.

const env = import.meta.env;
const origin =
  globalThis.location?.origin && globalThis.location.origin !== 'null'
    ? globalThis.location.origin
    : 'http://localhost';
const wsOrigin = origin.replace(/^http/, 'ws');

export function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

// Pictures of the app's own that live on the content server by default.
export const contentBase = pick(env.VITE_IMG_PATH, `${origin}/content`);

export const settings = {
  /** The user centre that tells which platform servers a mobile number belongs to. */
  userCentre: pick(env.VITE_USER_CENTRE, origin),
  /** Base address of the content server's image folder; "/static/..." paths are appended to it. */
  imgPath: pick(env.VITE_IMG_PATH, `${origin}/content`),
  /** Base address (ending in "/") in front of stored file paths. */
  baseURL: pick(env.VITE_BASE_URL, `${origin}/files/`),
  /** Base address of the legacy ".do" service; empty means the signed-in platform's address. */
  legacyBase: pick(env.VITE_LEGACY_BASE, ''),
  /** The notice socket's server: port 10480 of the page's host unless set. */
  noticeSocket: pick(env.VITE_NOTICE_SOCKET, `${wsOrigin.replace(/:\d+$/, '')}:10480`),
  patrolSocket: pick(env.VITE_PATROL_SOCKET, wsOrigin),
  /** Failed patrol-socket connections in a row after which a patrol stops trying. */
  patrolReconnectBound: Number(pick(env.VITE_PATROL_RECONNECT_BOUND, '5')) || 0,
  /** The app id given to the keep-alive service's floating ball. */
  keepAliveAppId: pick(env.VITE_KEEPALIVE_APP_ID, ''),
  mapService: pick(env.VITE_MAP_SERVICE, `${origin}/map`),
  mapKey: pick(env.VITE_MAP_KEY, ''),
  mapClientKey: pick(env.VITE_MAP_CLIENT_KEY, ''),
  /** The key the nearby-places search sends to the platform, which passes it to its map service. */
  placeSearchKey: pick(env.VITE_PLACE_SEARCH_KEY, ''),
  tileUrl: pick(env.VITE_TILE_URL, `${origin}/tiles/{z}/{x}/{y}.png`),
  /** Datum of the tiles and of the points the server gives: "gcj02" (Chinese map services) or "wgs84". */
  mapDatum: (env.VITE_MAP_DATUM === 'wgs84' ? 'wgs84' : 'gcj02') as Datum,
  /** "longitude,latitude" where a map with nothing to show centres. */
  mapCenter: pick(env.VITE_MAP_CENTER, '120.1551,30.2741'),
  agreementUrl: pick(env.VITE_AGREEMENT_URL, `${origin}/agreements/user.html`),
  privacyUrl: pick(env.VITE_PRIVACY_URL, `${origin}/agreements/privacy.html`),
  /** The three pictures of the home banner. */
  homeBanners: [env.VITE_BANNER_1, env.VITE_BANNER_2, env.VITE_BANNER_3].map((v, i) =>
    pick(v, `${contentBase}/static/home/banner${i + 1}.png`),
  ),
  /** The picture of an empty list. */
  emptyImage: pick(env.VITE_EMPTY_IMAGE, `${contentBase}/static/common/empty.png`),
  /** The picture of the notice that an exam's bank has been deleted. */
  examDeletedImage: pick(env.VITE_EXAM_DELETED_IMAGE, `${contentBase}/static/common/img/deleted.png`),
  /** The file icon of the download list. */
  fileIcon: pick(env.VITE_FILE_ICON, `${contentBase}/static/common/file.png`),
  /** Icons of the street tab's two fixed entries: bookings, and the progress of applications. */
  streetBookingIcon: pick(env.VITE_STREET_BOOKING_ICON, `${contentBase}/static/jiedao/yuyue.png`),
  streetProgressIcon: pick(env.VITE_STREET_PROGRESS_ICON, `${contentBase}/static/jiedao/jindu.png`),
};

/** The clock-in page's pictures: fixed addresses on a public image host, each its own setting. */
const KQ_IMAGES = {
  faceNormal: 'face-normal.png',
  faceLate: 'face-late.png',
  faceField: 'face-field.png',
  badgeNormal: 'badge-normal.png',
  badgeLate: 'badge-late.png',
  badgeEarly: 'badge-early.png',
  badgeZero: 'badge-zero.png',
  badgeField: 'badge-field.png',
  artConfirm: 'art-normal.png',
  artSuccess: 'art-normal.png',
  artFieldSuccess: 'art-field.png',
  cameraPlaceholder: 'camera.png',
  iconDepartment: 'icon-normal.png',
  iconRegion: 'icon-field.png',
  iconGreeting: 'icon-late.png',
  iconPlace: 'icon-normal.png',
  emptyDay: 'empty-day.png',
} as const;
const kqHost = pick(env.VITE_KQ_IMAGE_HOST, `${origin}/images/kq`);
const envOf = env as unknown as Record<string, string | undefined>;

export const attendanceImages = Object.fromEntries(
  Object.entries(KQ_IMAGES).map(([key, file]) => [
    key,
    // VITE_KQ_FACE_NORMAL for faceNormal, and so on
    pick(envOf[`VITE_KQ_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`], `${kqHost}/${file}`),
  ]),
) as Record<keyof typeof KQ_IMAGES, string>;

export type Settings = typeof settings;

function centreOf(text: string): [number, number] {
  const [lng, lat] = text.split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : [120.1551, 30.2741];
}

configureMaps(() => ({
  tileUrl: settings.tileUrl,
  service: settings.mapService,
  key: settings.mapKey,
  datum: settings.mapDatum,
  defaultCenter: centreOf(settings.mapCenter),
}));

/** Test seam and deployment hook: overrides some settings. */
export function configure(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
}

export const appInfo = { name: 'Tellomar', version: '1.0.0', versionCode: 1 } as const;

/** Network time-outs of requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000;

export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

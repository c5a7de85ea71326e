import { configureMaps, type Datum } from '@/platform/map/config';

// Every address and key of a deployment. Values come from VITE_* variables at build time; without
// them they point at the simulator on the page's own origin, so a plain build runs against it.

const env = import.meta.env;
const origin =
  globalThis.location?.origin && globalThis.location.origin !== 'null'
    ? globalThis.location.origin
    : 'http://localhost';
const wsOrigin = origin.replace(/^http/, 'ws');

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

// Pictures of the app's own that live on the content server by default.
const contentBase = pick(env.VITE_IMG_PATH, `${origin}/content`);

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
  /** The banner of a community activity that has no cover picture. */
  activityCover: pick(env.VITE_ACTIVITY_COVER, `${contentBase}/static/img/sqhd/default-cover.png`),
  /** The resident's dispute report: the picture of a sent report, and of a report still waiting. */
  disputeSentImage: pick(env.VITE_DISPUTE_SENT_IMAGE, `${contentBase}/static/img/jmjf/sent.png`),
  disputeWaitingImage: pick(env.VITE_DISPUTE_WAITING_IMAGE, `${contentBase}/static/img/jmjf/waiting.png`),
  /** The stamps of a meeting's check-in: present, late, missed. */
  meetingStampPresent: pick(
    env.VITE_MEETING_STAMP_PRESENT,
    `${contentBase}/static/dangjian/stamp-present.png`,
  ),
  meetingStampLate: pick(env.VITE_MEETING_STAMP_LATE, `${contentBase}/static/dangjian/stamp-late.png`),
  meetingStampMissed: pick(env.VITE_MEETING_STAMP_MISSED, `${contentBase}/static/dangjian/stamp-missed.png`),
  /** The banner of a party activity without a cover picture. */
  partyActivityCover: pick(
    env.VITE_PARTY_ACTIVITY_COVER,
    `${contentBase}/static/dangjian/activity-default.png`,
  ),
  /** The stamps over a volunteer activity's cover, by stamp: approved, expired, cancelled, pending, refused. */
  activityStamps: [
    pick(env.VITE_ACTIVITY_STAMP_APPROVED, `${contentBase}/static/zyz/stamp-approved.png`),
    pick(env.VITE_ACTIVITY_STAMP_EXPIRED, `${contentBase}/static/zyz/stamp-expired.png`),
    pick(env.VITE_ACTIVITY_STAMP_CANCELLED, `${contentBase}/static/zyz/stamp-cancelled.png`),
    pick(env.VITE_ACTIVITY_STAMP_PENDING, `${contentBase}/static/zyz/stamp-pending.png`),
    pick(env.VITE_ACTIVITY_STAMP_REFUSED, `${contentBase}/static/zyz/stamp-refused.png`),
  ],
  /** The cover of a volunteer activity that has none. */
  volunteerCover: pick(env.VITE_VOLUNTEER_COVER, `${contentBase}/static/zyz/default-cover.png`),
  /** The header pictures of the volunteer's points and service hours. */
  volunteerPointsHeader: pick(
    env.VITE_VOLUNTEER_POINTS_HEADER,
    `${contentBase}/static/zyz/points-header.png`,
  ),
  volunteerHoursHeader: pick(env.VITE_VOLUNTEER_HOURS_HEADER, `${contentBase}/static/zyz/hours-header.png`),
  /** The ranking's medals of places 1 to 3. */
  rankMedals: [1, 2, 3].map((n) =>
    pick(env[`VITE_RANK_MEDAL_${n}`], `${contentBase}/static/zyz/medal-${n}.png`),
  ),
  /** The placeholder cover of a row of the volunteer's own activities. */
  volunteerRowCover: pick(env.VITE_VOLUNTEER_ROW_COVER, `${contentBase}/static/zyz/row-placeholder.png`),
  /** The head picture of a volunteer profile without one. */
  volunteerAvatar: pick(env.VITE_VOLUNTEER_AVATAR, `${contentBase}/static/zyz/default-avatar.png`),
  /** The back arrow of a transparent navigation bar over a picture. */
  barBackArrow: pick(env.VITE_BAR_BACK_ARROW, `${contentBase}/static/common/back-white.png`),
  /** The picture of the notice that an exam's bank has been deleted. */
  examDeletedImage: pick(env.VITE_EXAM_DELETED_IMAGE, `${contentBase}/static/common/img/deleted.png`),
  /** An exam result's backgrounds by score band: green, orange, red. */
  examBandImages: {
    high: pick(env.VITE_EXAM_BAND_HIGH, `${contentBase}/static/common/img/lv.png`),
    middle: pick(env.VITE_EXAM_BAND_MIDDLE, `${contentBase}/static/common/img/org.png`),
    low: pick(env.VITE_EXAM_BAND_LOW, `${contentBase}/static/common/img/red.png`),
  },
  /** The banner of the epidemic notices, leading to the outsider report. */
  epidemicBanner: pick(env.VITE_EPIDEMIC_BANNER, `${contentBase}/static/img/yqfk/banner.png`),
  /** The file icon of the download list. */
  fileIcon: pick(env.VITE_FILE_ICON, `${contentBase}/static/common/file.png`),
  /** Icons of the street tab's two fixed entries: bookings, and the progress of applications. */
  streetBookingIcon: pick(env.VITE_STREET_BOOKING_ICON, `${contentBase}/static/jiedao/yuyue.png`),
  streetProgressIcon: pick(env.VITE_STREET_PROGRESS_ICON, `${contentBase}/static/jiedao/jindu.png`),
  /** The banner of the two-studies column. */
  twoStudyBanner: pick(env.VITE_TWO_STUDY_BANNER, `${contentBase}/static/dangjian/lxyz-banner.png`),
  /** The picture of a party registration without the member's photo. */
  reportPhoto: pick(env.VITE_REPORT_PHOTO, `${contentBase}/static/dangjian/report-photo.png`),
  /** The contact card: its header picture, the portrait of a person without one, the phone icon. */
  contactHeader: pick(env.VITE_CONTACT_HEADER, `${contentBase}/static/addressList/header.png`),
  defaultPortrait: pick(env.VITE_DEFAULT_PORTRAIT, `${contentBase}/static/addressList/portrait.png`),
  phoneIcon: pick(env.VITE_PHONE_ICON, `${contentBase}/static/addressList/phone.png`),
  /** The result panel of a cast vote. */
  voteResultImage: pick(env.VITE_VOTE_RESULT_IMAGE, `${contentBase}/static/img/vote/result.png`),
  /** The marker of a party organisation's place on its map. */
  orgMarker: pick(env.VITE_ORG_MARKER, `${contentBase}/static/img/dj/marker.png`),
  /** A merchant row without a picture. */
  merchantPicture: pick(env.VITE_MERCHANT_PICTURE, `${contentBase}/static/img/shanghumoren.png`),
  /** The owner's merchant list when it is empty (a picture outside the "/static/" folder). */
  merchantEmptyImage: pick(
    env.VITE_MERCHANT_EMPTY_IMAGE,
    `${contentBase}/kestrune/static/img/shanghuquesheng.png`,
  ),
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

// Pictures that only pages of sub-packages show. They are settings like those of settings.ts, kept
// apart so that start-up does not carry them.
import { contentBase, pick } from './settings';

const env = import.meta.env;

export const pictures = {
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
  /** A volunteer's sex icons on the staff pages, and an organisation without a picture. */
  volunteerFemaleIcon: pick(env.VITE_VOLUNTEER_FEMALE_ICON, `${contentBase}/static/img/nv.png`),
  volunteerMaleIcon: pick(env.VITE_VOLUNTEER_MALE_ICON, `${contentBase}/static/img/nan.png`),
  volunteerOrgPicture: pick(env.VITE_VOLUNTEER_ORG_PICTURE, `${contentBase}/static/img/zyzzztx.png`),
  /** The placeholder cover of a row of the volunteer's own activities. */
  volunteerRowCover: pick(env.VITE_VOLUNTEER_ROW_COVER, `${contentBase}/static/zyz/row-placeholder.png`),
  /** The head picture of a volunteer profile without one. */
  volunteerAvatar: pick(env.VITE_VOLUNTEER_AVATAR, `${contentBase}/static/zyz/default-avatar.png`),
  /** The back arrow of a transparent navigation bar over a picture. */
  barBackArrow: pick(env.VITE_BAR_BACK_ARROW, `${contentBase}/static/common/back-white.png`),
  /** An exam result's backgrounds by score band: green, orange, red. */
  examBandImages: {
    high: pick(env.VITE_EXAM_BAND_HIGH, `${contentBase}/static/common/img/lv.png`),
    middle: pick(env.VITE_EXAM_BAND_MIDDLE, `${contentBase}/static/common/img/org.png`),
    low: pick(env.VITE_EXAM_BAND_LOW, `${contentBase}/static/common/img/red.png`),
  },
  /** The result panel of a cast vote. */
  voteResultImage: pick(env.VITE_VOTE_RESULT_IMAGE, `${contentBase}/static/img/vote/result.png`),
  /** The merchant hub's top picture when there are no adverts. */
  merchantAdvertFallback: pick(
    env.VITE_MERCHANT_ADVERT_FALLBACK,
    `${contentBase}/static/img/shangjia-banner.png`,
  ),
  /** A merchant row without a picture. */
  merchantPicture: pick(env.VITE_MERCHANT_PICTURE, `${contentBase}/static/img/shanghumoren.png`),
  /** The owner's merchant list when it is empty (a picture outside the "/static/" folder). */
  merchantEmptyImage: pick(
    env.VITE_MERCHANT_EMPTY_IMAGE,
    `${contentBase}/kestrune/static/img/shanghuquesheng.png`,
  ),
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
  /** The banner of the epidemic notices, leading to the outsider report. */
  epidemicBanner: pick(env.VITE_EPIDEMIC_BANNER, `${contentBase}/static/img/yqfk/banner.png`),
  /** The banner of the two-studies column. */
  twoStudyBanner: pick(env.VITE_TWO_STUDY_BANNER, `${contentBase}/static/dangjian/lxyz-banner.png`),
  /** The picture of a party registration without the member's photo. */
  reportPhoto: pick(env.VITE_REPORT_PHOTO, `${contentBase}/static/dangjian/report-photo.png`),
  /** The contact card: its header picture, the portrait of a person without one, the phone icon. */
  contactHeader: pick(env.VITE_CONTACT_HEADER, `${contentBase}/static/addressList/header.png`),
  defaultPortrait: pick(env.VITE_DEFAULT_PORTRAIT, `${contentBase}/static/addressList/portrait.png`),
  phoneIcon: pick(env.VITE_PHONE_ICON, `${contentBase}/static/addressList/phone.png`),
  /** The marker of a party organisation's place on its map. */
  orgMarker: pick(env.VITE_ORG_MARKER, `${contentBase}/static/img/dj/marker.png`),
};

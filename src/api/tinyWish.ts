// Tiny wishes ("/dj/mobile/tinyWish/"): a resident posts one, a party member claims it and reports
// its completion; the claim's points award and the list's delete go through the ".do" service.
import { ApiClient, LegacyApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

/** The detail's state texts; a list asks by code (0, 1, 2, the tab's index). */
export type TinyWishStateText = '已发布' | '已认领' | '已完成';

export interface TinyWish {
  id: string | number;
  title?: string;
  content?: string;
  publishPerson?: string;
  publishPersonPhone?: string;
  publishTime?: string;
  /** The claimer's name on list rows. */
  acceptPerson?: string;
  /** The claimer's name and telephone in a detail. */
  acceptPersonName?: string;
  acceptMobile?: string;
  acceptTime?: string;
  completeTime?: string;
  completeExplain?: string;
  file?: AttachmentRecord[];
  overfile?: AttachmentRecord[];
  /** A text in a detail (`TinyWishStateText`). */
  state?: string | number;
  [field: string]: unknown;
}

/** 1 the party member's view, 2 the poster's. */
export type WishMode = 1 | 2;
export type WishTab = 0 | 1 | 2;

export interface WishListBody {
  /** 1, or the page's query `type` as it came. */
  type: string | number;
  state: WishTab;
  isSelf: 1 | 2;
  isSelfAccept: 1 | '';
  sortBy: 1 | 2 | 3;
}

/** The filters of a list request by mode and tab: a member's claimed and completed tabs list only their own claims. */
export function wishListBody(mode: WishMode, type: string | number, tab: WishTab): WishListBody {
  return {
    type,
    state: tab,
    isSelf: mode === 2 ? 1 : 2,
    isSelfAccept: mode === 1 && tab > 0 ? 1 : '',
    sortBy: (tab + 1) as 1 | 2 | 3,
  };
}

const BASE = '/dj/mobile/tinyWish';

export function tinyWishList(body: WishListBody & PageQuery): Promise<ResultEnvelope<TinyWish[]>> {
  return ApiClient.post<TinyWish[]>(`${BASE}/tinyWishList`, { ...body });
}

export function wishDetail(id: string | number): Promise<ResultEnvelope<TinyWish>> {
  return ApiClient.post<TinyWish>(`${BASE}/queryDetail`, { id });
}

/** Success is `state` true and `code` 200; otherwise `msg` says why. */
export function claimWish(id: string | number): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post(`${BASE}/renling`, { id });
}

export const claimed = (res: ResultEnvelope<unknown>) => res.state === true && Number(res.code) === 200;

export interface NewWish {
  title: string;
  content: string;
  /** The picture ids in the picker's order. */
  fileList: (string | number)[];
  /** The same ids joined by ","; sent once a picture has been uploaded. */
  imgs?: string;
}

export function saveTinyWish(body: NewWish): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post(`${BASE}/saveTinyWish`, { ...body });
}

export function completeWish(body: {
  id: string | number;
  completeExplain: string;
  imgs: string;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post(`${BASE}/wancheng`, { ...body });
}

/** The server's delete of a wish sits in the party-open article family of the ".do" service. */
export function deleteWish(id: string | number): Promise<ResultEnvelope<unknown>> {
  return LegacyApiClient.post('/dj/xcx/partyOpen/delOpenParty.do', { id });
}

/** The points of a claim; the answer's `data` carries a `state` and a `msg` of its own. */
export function awardClaimPoints(
  partyMemberId: string | number,
  wishId: string | number,
): Promise<ResultEnvelope<{ state?: boolean; msg?: string }>> {
  return LegacyApiClient.post('/dj/jfgl/saveScore.do', {
    partyMemberId,
    type: 'dj_integral_5',
    source: '3',
    relatedDataId: wishId,
  });
}

/** The upload tags of the wish's own pictures and of the completion pictures. */
export const WISH_PICTURE_TAG = { moduleId: 'wxy', tableId: 1, sign: 'wxy', name: 'file' };
export const COMPLETION_PICTURE_TAG = { moduleId: 'wxy', tableId: 1, sign: 'wxyfinished', name: 'file' };

// Community votes: the lists, one vote with the resident's answers, and casting it.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import { isRecord } from '@/app/records';

export interface VoteRecord {
  id?: string | number;
  coverUrl?: string;
  voteTitle?: string;
  voteStartTime?: string;
  voteEndTime?: string;
  sponsorUnit?: string;
  voteDetails?: string;
  [field: string]: unknown;
}

export interface VoteOption {
  id: string | number;
  voteProblem?: string;
  /** 1 single choice, 2 multiple; the first option's decides for the vote. */
  voteOptionWay?: number | string;
  imgId?: string;
  voteOptionUrl?: string;
  [field: string]: unknown;
}

export interface VoteInfo {
  vote?: VoteRecord;
  option?: VoteOption[];
  /** The resident's answers: each names a chosen option. */
  anwer?: { voteResult?: string | number }[];
}

/** The options of an answer, each with `checked` false. */
export function optionsOf(list: unknown): (VoteOption & { checked: boolean })[] {
  return Array.isArray(list)
    ? (list.filter(isRecord) as VoteOption[]).map((o) => ({ ...o, checked: false }))
    : [];
}

/** The vote's mode, by the first option's way: 1 radios, 2 check boxes, anything else no control. */
export type VoteMode = 'single' | 'multiple' | 'none';

export function voteMode(options: readonly VoteOption[]): VoteMode {
  const way = String(options[0]?.voteOptionWay ?? '');
  return way === '1' ? 'single' : way === '2' ? 'multiple' : 'none';
}

/** POST "/cr/vote/mobile/voteList": a page of the open (`state` 1) or joined (2) votes. */
/** The resident record a vote request names (`customerIdField()`). */
export type Customer = { customerId?: string | number };

export function voteList(
  state: 1 | 2,
  page: PageQuery,
  customer: Customer,
): Promise<ResultEnvelope<VoteRecord[]>> {
  return ApiClient.post('/cr/vote/mobile/voteList', { ...page, state, ...customer });
}

/** POST "/cr/vote/mobile/queryVoteInfo" {id, customerId}. */
export function voteInfo(id: string, customer: Customer): Promise<ResultEnvelope<VoteInfo>> {
  return ApiClient.post('/cr/vote/mobile/queryVoteInfo', { id, ...customer });
}

/** POST "/cr/vote/mobile/saveToupiao": `value` one option id (single) or the ticked ids (multiple). */
export function castVote(
  id: string,
  value: string | number | (string | number)[],
  customer: Customer,
): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/cr/vote/mobile/saveToupiao', { id, value, ...customer });
}

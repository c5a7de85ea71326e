// Calls of the user's own account: nickname and mobile, head image, real-name certification,
// passwords, and the newest version of the app.
import { ApiClient, type ResultEnvelope } from '@/app/api';
import type { UploadResult } from '@/platform/upload';
import { sendFile } from './attachment';
import type { DictionaryItem } from './dictionary';

/** Residents (`systemType` 2) change their data on the customer path, every other account on the user path. */
export function updateUserPath(systemType: unknown): string {
  return Number(systemType) === 2 ? '/qx/customerUser/updateUser' : '/qx/user/updateUser';
}

export function updateUser(
  path: string,
  body: { id: unknown; name: string } | { id: unknown; mobile: string },
): Promise<ResultEnvelope> {
  return ApiClient.post(path, body);
}

/** A first password: the customer path for every kind of account. */
export function setUserPassword(body: { id: unknown; password: string }): Promise<ResultEnvelope> {
  return ApiClient.post('/qx/customerUser/updateUser', body);
}

export interface PasswordChange {
  id: unknown;
  oldPwd: string;
  newPwd: string;
  confirmPwd: string;
}

export function changePassword(systemType: unknown, body: PasswordChange): Promise<ResultEnvelope> {
  const path = Number(systemType) === 2 ? '/qx/customerUser/updatePsw' : '/qx/user/updateUserPassword';
  return ApiClient.post(path, { ...body });
}

/** `data` is 1 (number or text) when the account has a password. */
export function isHavePsd(id: unknown): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/qx/customerUser/isHavePsd', { id });
}

export interface RealNameForm {
  userName: string;
  idcard: string;
  /** The ethnic group's `name`. */
  nation: string;
}

export function authentication(form: RealNameForm & { id: unknown }): Promise<ResultEnvelope> {
  return ApiClient.post('/qx/customerUser/authentication', { ...form });
}

export const UPLOAD_HEAD_PATH = '/pt/attachment/uploadHead';

/** Uploads a head image; completes with the transfer's status and body, rejects when no answer came. */
export function uploadHead(file: File, userId: unknown): Promise<UploadResult> {
  return sendFile(file, { tableId: userId ?? '', moduleId: 'userheader' }, { path: UPLOAD_HEAD_PATH });
}

/** The newest version: `value` is its text, `remark` the address of its package. */
export function newestVersion(): Promise<ResultEnvelope<DictionaryItem[]>> {
  return ApiClient.post<DictionaryItem[]>('/appInfo/queryDataList', { id: 'app_version' });
}

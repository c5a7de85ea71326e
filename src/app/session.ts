// The one app-wide record of who is signed in, against which platform, and what the tab bar shows.
// Its sign-in fields are kept under "lifeData" so that a restart stays signed in.
import { reactive, readonly } from 'vue';
import { getStorage, setStorage } from '@/platform/storage';
import { appInfo } from './settings';
import { isRecord } from './records';
import { zwuList, type TabItem } from './tabbar';

/** The signed-in user as the server sends it; any field may be absent. */
export interface UserRecord {
  userId?: string | number;
  name?: string;
  userName?: string;
  mobile?: string;
  idcard?: string;
  nation?: string;
  systemType?: number;
  heardImage?: string;
  roleId?: string;
  depName?: string;
  [field: string]: unknown;
}

/** Links of the user to domain records; a field is absent when there is no such record. */
export interface LinkRecord {
  customerId?: string | number;
  partyMemberId?: string | number;
  volunteerId?: string | number;
  organizationId?: string | number;
  [field: string]: unknown;
}

export interface PlatformRecord {
  url: string;
  companyName: string;
}

export interface SessionState {
  baseurl: string;
  token: string;
  user: UserRecord;
  dataId: LinkRecord;
  tabbarlist: TabItem[];
  version: string;
}

export const LIFE_DATA_KEY = 'lifeData';

/** Fields that go to the stored copy whenever they change. */
const PERSISTED = ['baseurl', 'token', 'user', 'dataId', 'tabbarlist'] as const;
type PersistedField = (typeof PERSISTED)[number];

const state = reactive<SessionState>({
  baseurl: '',
  token: '',
  user: {},
  dataId: {},
  tabbarlist: [...zwuList],
  version: appInfo.version,
});

/** Read-only view for pages; changes go through `set`. */
export const session = readonly(state) as Readonly<SessionState>;

/** The stored object, or an empty one when it is missing or unreadable. */
export function readLifeData(): Record<string, unknown> {
  const stored = getStorage(LIFE_DATA_KEY);
  return isRecord(stored) ? stored : {};
}

export function writeLifeData(obj: Record<string, unknown>): void {
  setStorage(LIFE_DATA_KEY, obj);
}

function persist(field: PersistedField): void {
  const obj = readLifeData();
  obj[field] = state[field];
  writeLifeData(obj);
}

/**
 * Sets a field (`baseurl`, `token`, …) or one field of the user (`user.mobile`). The change is seen
 * at once by every page, and a persisted field is written to the stored copy too.
 */
export function set(name: string, value: unknown): void {
  if (name.startsWith('user.')) {
    const field = name.slice(5);
    state.user = { ...state.user, [field]: value };
    persist('user');
    return;
  }
  switch (name) {
    case 'baseurl':
    case 'token':
      state[name] = typeof value === 'string' ? value : '';
      break;
    case 'user':
      state.user = isRecord(value) ? (value as UserRecord) : {};
      break;
    case 'dataId':
      state.dataId = isRecord(value) ? (value as LinkRecord) : {};
      break;
    case 'tabbarlist':
      state.tabbarlist = Array.isArray(value) ? (value as TabItem[]) : [...zwuList];
      break;
    default:
      throw new Error(`not a session field: ${name}`);
  }
  if ((PERSISTED as readonly string[]).includes(name)) persist(name as PersistedField);
}

/** Restores the persisted fields; what is missing or of the wrong type starts empty. */
export function restoreSession(): void {
  const obj = readLifeData();
  state.baseurl = typeof obj.baseurl === 'string' ? obj.baseurl : '';
  state.token = typeof obj.token === 'string' ? obj.token : '';
  state.user = isRecord(obj.user) ? (obj.user as UserRecord) : {};
  state.dataId = isRecord(obj.dataId) ? (obj.dataId as LinkRecord) : {};
  state.tabbarlist = Array.isArray(obj.tabbarlist) ? (obj.tabbarlist as TabItem[]) : [...zwuList];
  state.version = appInfo.version;
}

/**
 * Empties the signed-in fields (sign-out keeps nothing, a change of mobile number keeps `baseurl`),
 * in the stored copy too, so a restart does not sign the user back in.
 */
export function clearSignedIn(keepBaseurl: boolean): void {
  set('user', {});
  set('token', '');
  set('dataId', {});
  // Kept, it is written again: the stored copy may have been cleared with the rest of storage.
  set('baseurl', keepBaseurl ? state.baseurl : '');
  set('tabbarlist', [...zwuList]);
}

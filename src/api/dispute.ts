// The dispute flow: the one record that residents' reports, staff reports and dispute tasks share,
// the code tables the app holds, the option lists, and the calls of the flow (all POST).
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';
import type { AppointmentDetail } from './appointment';

/** A dispute as the forms write it and the lists show it; values travel as text. */
export interface DisputeRecord {
  id?: string | number;
  serialNumber?: string;
  /** The server's state text: "待受理" or "已受理" on the staff's own reports. */
  state?: string | number;
  state2?: string | number;
  name?: string;
  happenDate?: string;
  createTime?: string;
  type?: string;
  level?: string;
  // written by staff
  source?: string;
  gridId?: string | number;
  sjdw?: string;
  sjrs?: string;
  address?: string;
  sourceText?: string;
  gridText?: string;
  typeText?: string;
  levelText?: string;
  /** Picture ids, each followed by ","; absent without pictures. */
  addImgIds?: string;
  zydsrxm?: string;
  zydsrxb?: number | string;
  zydsrmz?: string | number;
  zydsrmzText?: string;
  zydsrsfzhm?: string;
  zydsrxl?: string | number;
  zydsrxlText?: string;
  zydsrrylb?: string | number;
  zydsrrylbText?: string;
  zydsrxxzz?: string;
  zydsrlxfs?: string;
  sjjs?: string;
  // written by residents
  customerId?: string | number;
  pid?: string | number;
  pidName?: string;
  happenDateName?: string;
  typeName?: string;
  levelName?: string;
  /** Picture ids joined by ","; nothing after the last. */
  hidetpId?: string;
  [field: string]: unknown;
}

/** One step of a task's handling; the last one also carries the dispute's own fields. */
export interface DisputeTaskStep {
  /** 3 is the on-site check-in. */
  operation?: number | string;
  operationContent?: string;
  createTime?: string;
  newAddress?: string;
  cardImg?: AttachmentRecord[];
  files?: AttachmentRecord[];
  sbrName?: string;
  sbrMobile?: string;
  source?: string;
  deptName?: string;
  [field: string]: unknown;
}

/** A party of the dispute, with display texts. */
export interface DisputeParty {
  zydsrxm?: string;
  zydsrxb?: number | string;
  zydsrlxfs?: string;
  nationName?: string;
  zydsrsfzhm?: string;
  educationName?: string;
  ryName?: string;
  zydsrxxzz?: string;
  sjjs?: string;
  [field: string]: unknown;
}

/** The handling result as the resident reads it. */
export interface DisputeOutcome {
  userName?: string;
  deptName?: string;
  mobile?: string;
  operationTypeName?: string;
  operationContent?: string;
  fileList?: AttachmentRecord[];
  [field: string]: unknown;
}

export const CLJG = { resolved: '5', unresolved: '6' } as const;

/** A choice of the app's own tables and of the server's lists: `id` kept, `name` shown. */
export interface DisputeOption {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

export const DISPUTE_SOURCES: readonly DisputeOption[] = [
  { id: 'zz_jf_source1', name: '实地走访' },
  { id: 'zz_jf_source2', name: '群众信访' },
  { id: 'zz_jf_source3', name: '电话录入' },
];

export const DISPUTE_LEVELS: readonly DisputeOption[] = [
  { id: 'zz_jf_level1', name: '个体性事件' },
  { id: 'zz_jf_level2', name: '一般群体性事件' },
  { id: 'zz_jf_level3', name: '重大群体性事件' },
];

/** The staff form's starting categories, shown until the server's list arrives. */
export const DISPUTE_TYPES: readonly DisputeOption[] = [
  ...[
    '婚恋家庭纠纷',
    '邻里纠纷',
    '人格权纠纷',
    '无权相关纠纷',
    '侵权相关纠纷',
    '合同及相关纠纷',
    '劳动人事争议',
    '金融借贷纠纷',
    '土地及资源权属纠纷',
    '其他民商事纠纷',
    '城乡建设发展纠纷',
    '涉民政纠纷',
    '其他行政执法纠纷',
    '涉法涉诉纠纷',
    '涉组织涉纪检纠纷',
    '涉民族宗教纠纷',
  ].map((name, i) => ({ id: `zz_jf_type${i + 1}`, name })),
  { id: 'zz_jf_type99', name: '其他' },
];

// ---- helpers -------------------------------------------------------------------------------------

/** The step that fills the task page: the last one. */
export function lastStep<T>(data: readonly T[] | null | undefined): T | undefined {
  return Array.isArray(data) ? data[data.length - 1] : undefined;
}

/** The check-in picture: the first `cardImg` of the last step whose `operation` is 3. */
export function checkInPicture(
  steps: readonly DisputeTaskStep[] | null | undefined,
): AttachmentRecord | undefined {
  const step = (Array.isArray(steps) ? steps : []).findLast((s) => Number(s?.operation) === 3);
  return Array.isArray(step?.cardImg) ? step.cardImg[0] : undefined;
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A party field: the party's value when it has one, else the step's. */
export function partyField(
  party: DisputeParty | undefined,
  step: DisputeTaskStep | undefined,
  field: string,
): unknown {
  return filled(party?.[field]) ? party![field] : step?.[field];
}

/** The sex of a party: 1 "男", any other value "女"; none without a value. */
export function sexText(value: unknown): string | undefined {
  if (!filled(value)) return undefined;
  return Number(value) === 1 ? '男' : '女';
}

/** A staff report's picture ids: each followed by ","; undefined without pictures. */
export function addImgIds(ids: readonly (string | number)[]): string | undefined {
  return ids.length ? ids.map((id) => `${id},`).join('') : undefined;
}

/** A resident report's picture ids: joined by ",", nothing after the last. */
export function hidetpId(ids: readonly (string | number)[]): string {
  return ids.map(String).join(',');
}

// ---- calls ---------------------------------------------------------------------------------------

export const disputeOptions = {
  grids: () => ApiClient.post<DisputeOption[]>('/qx/util/queryOperatorSelects'),
  types: () => ApiClient.post<DisputeOption[]>('/zzMobile/dispute/typeSelect'),
  nations: () => ApiClient.post<DisputeOption[]>('/zzMobile/dispute/mzSelect'),
  personKinds: () => ApiClient.post<DisputeOption[]>('/zzMobile/dispute/rylbSelect', { isPage: false }),
  education: () =>
    ApiClient.post<{ id: string | number; value: string }[]>('/appInfo/queryDataList', {
      isPage: false,
      sign: 'education',
    }),
};

export function saveStaffReport(form: DisputeRecord): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zzMobile/dispute/reportSave', { ...form });
}

export function staffReports(userId: unknown, page: PageQuery): Promise<ResultEnvelope<DisputeRecord[]>> {
  return ApiClient.post('/zzMobile/dispute/dataList', { userId, ...page });
}

/** A staff report's acceptance, in the layout of an application record. */
export function reportAcceptance(id: string): Promise<AppointmentDetail> {
  return ApiClient.post('/dissensionMobile/taskdetail/queryMobileDetailByid', {
    id,
  }) as Promise<AppointmentDetail>;
}

// ---- dispute tasks (the handler) -----------------------------------------------------------------

/** The handler's tasks; `search` is sent on every page, "" when there is none. */
export function taskList(
  userId: unknown,
  search: string,
  page: PageQuery,
): Promise<ResultEnvelope<DisputeRecord[]>> {
  return ApiClient.post('/zz/myDealWith/appQueryDataList', { ...page, userId, search });
}

export type TaskDetail = ResultEnvelope<DisputeTaskStep[]> & { entityList?: DisputeParty[] };

/** A task's steps (`data`) and parties (`entityList`). */
export function taskDetail(id: string, userId: unknown): Promise<TaskDetail> {
  return ApiClient.post('/zz/myDealWith/appQueryDataList', { id, userId }) as Promise<TaskDetail>;
}

export function handlingMethods(): Promise<ResultEnvelope<DisputeOption[]>> {
  return ApiClient.post('/dissensionMobile/taskdetail/clfsSelect');
}

export interface CheckIn {
  id: string;
  img: string;
  time: string;
  address: string;
  addImgs: string | number;
}

export function saveCheckIn(checkIn: CheckIn): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/dissensionMobile/taskdetail/savedk', { ...checkIn });
}

/** A collaborator of the handling; all three fields are typed text. */
export interface Collaborator {
  name: string;
  gridId: string;
  phoneNo: string;
}

export interface HandlingForm {
  id: string;
  cljg: string;
  sourceText: string;
  operationType: string | number;
  typeText: string;
  operationContent: string;
  addImgList: (string | number)[];
  addImgs: string;
  xzrArray: Collaborator[];
  userId?: unknown;
}

export function saveHandling(form: HandlingForm): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/dissensionMobile/taskdetail/handlingSave', { ...form });
}

// ---- the resident's reports ----------------------------------------------------------------------

export interface ResidentRoom {
  propertyId: string | number;
  propertyNames: string;
  [field: string]: unknown;
}

export const residentOptions = {
  rooms: (customerId: unknown) =>
    ApiClient.post<ResidentRoom[]>('/customer/dissension/getPropertyByCustomerId', { customerId }),
  select: (sign: 'zz_jf_type' | 'zz_jf_level') =>
    ApiClient.post<{ id: string | number; value: string }[]>('/customer/dissension/select', { sign }),
};

export function saveResidentReport(form: DisputeRecord): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/customer/dissension/save', { ...form });
}

/** The resident's reports; `search` is left out when empty. `pageCount` holds the row count. */
export function residentReports(
  customerId: unknown,
  search: string,
  page: PageQuery,
): Promise<ResultEnvelope<DisputeRecord[]>> {
  return ApiClient.post('/customer/dissension/dataList', {
    ...page,
    customerId,
    ...(search ? { search } : {}),
  });
}

export function residentOutcome(dissensionId: string): Promise<ResultEnvelope<DisputeOutcome>> {
  return ApiClient.post('/customer/dissension/queryDetail', { dissensionId });
}

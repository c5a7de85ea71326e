// The registration form's rules as plain functions: the credit code, the business term, the
// licence rows (types offered, adding and deleting), the rows rebuilt from an edit's licence
// pictures, and the copy that is sent.
import type { FieldRule } from 'vant';
import type { LicenceFile, MerchantOption } from '@/api/merchant';
import { charCount, isMobile } from '@/common/validators';

/** 2 of the code alphabet, 6 digits, 10 of the code alphabet; the alphabet leaves out I, O, S, V, Z. */
const CODE = '[0-9A-HJ-NP-RTUWXY]';
const CREDIT_CODE = new RegExp(`^${CODE}{2}\\d{6}${CODE}{10}$`);

export const isCreditCode = (v: unknown): boolean => typeof v === 'string' && CREDIT_CODE.test(v);

export interface LicenceRow {
  zjlx: string | number | null;
  zjlxName: string | null;
  fileIds: (string | number)[];
  show: boolean;
  zhengjianshow: boolean;
  fileUrl?: string[];
}

export const freshRow = (): LicenceRow => ({
  zjlx: null,
  zjlxName: null,
  fileIds: [],
  show: true,
  zhengjianshow: false,
});

export interface MerchantFormState {
  id?: string | number;
  name: string | null;
  gridId: string | number | null;
  gridName: string | null;
  shequId?: string | number | null;
  shequName?: string | null;
  projectId?: string | number | null;
  projectName?: string | null;
  merchantType: string | number | null;
  merchantName: string | null;
  fddbr: string | null;
  mobile: string | null;
  tyshxydm: string | null;
  address: string | null;
  startTime: string | null;
  endTime: string | null;
  starttimestamp?: number;
  endtimestamp?: number;
  introduce: string | null;
  fileIds: (string | number)[];
  zjTypes: LicenceRow[];
}

export function freshForm(older = false): MerchantFormState {
  const community = older ? { projectId: null, projectName: null } : { shequId: null, shequName: null };
  return {
    name: null,
    gridId: null,
    gridName: null,
    ...community,
    merchantType: null,
    merchantName: null,
    fddbr: null,
    mobile: null,
    tyshxydm: null,
    address: null,
    startTime: null,
    endTime: null,
    introduce: null,
    fileIds: [],
    zjTypes: [freshRow()],
  };
}

const empty = (v: unknown) => v === undefined || v === null || v === '';

/** A "Y-M-D" text (or the date of a date-time text) as local midnight, in ms. */
export function dayStart(text: string): number {
  const [y, m, d] = text.split(' ')[0].split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/** The rules by field; `now` is read at each check. */
export function merchantRules(
  form: MerchantFormState,
  older: boolean,
  now: () => number = Date.now,
): Record<string, FieldRule[]> {
  const community = older ? 'projectName' : 'shequName';
  const rules: Record<string, FieldRule[]> = {
    name: [
      { validator: (v) => !empty(v), message: '请填写商户名称' },
      { validator: charCount(1, 20), message: '商户名称必须在1到20个字之间' },
    ],
    gridName: [{ validator: (v) => !empty(v), message: '请选择归属街道办' }],
    [community]: [{ validator: (v) => !empty(v), message: '请选择归属社区' }],
    merchantName: [{ validator: (v) => !empty(v), message: '请选择商户类型' }],
    fddbr: [{ validator: (v) => empty(v) || charCount(1, 20)(v), message: '法定代表人必须在1到20个字之间' }],
    mobile: [{ validator: (v) => empty(v) || isMobile(v), message: '手机号格式不正确' }],
    tyshxydm: [
      { validator: (v) => !empty(v), message: '请填写社会统一信用代码' },
      { validator: isCreditCode, message: '社会统一信用代码不正确' },
    ],
  };
  if (older) {
    rules.startTime = [
      {
        validator: () => form.starttimestamp === undefined || form.starttimestamp < now() / 1000 - 86400,
        message: '开始日期不能大于当前时间',
      },
    ];
    rules.endTime = [
      {
        validator: () => form.starttimestamp === undefined || form.endtimestamp !== undefined,
        message: '请选择结束日期',
      },
      {
        validator: () => form.starttimestamp === undefined || (form.endtimestamp ?? 0) > form.starttimestamp,
        message: '结束日期要大于开始日期',
      },
    ];
  } else {
    rules.startTime = [
      { validator: (v) => empty(v) || dayStart(String(v)) < now(), message: '开始日期不能大于当前时间' },
    ];
    rules.endTime = [
      { validator: (v) => empty(form.startTime) || !empty(v), message: '请选择结束日期' },
      {
        validator: (v) => empty(form.startTime) || empty(v) || dayStart(String(v)) > now(),
        message: '结束日期应大于当前日期',
      },
    ];
  }
  return rules;
}

/** The licence types a row may take: those no row holds by name. */
export function offeredTypes(
  types: readonly MerchantOption[],
  rows: readonly LicenceRow[],
): MerchantOption[] {
  const held = new Set(rows.map((r) => r.zjlxName));
  return types.filter((t) => !held.has(t.value));
}

/** Whether a row may be added; the toast that says why not. */
export function addRowRefusal(rows: readonly LicenceRow[], typeCount: number): string | null {
  const last = rows[rows.length - 1];
  if (!last || empty(last.zjlx) || last.fileIds.length === 0) return `请先将 证件类型${rows.length} 填写完整`;
  if (rows.length === typeCount) return `证件类型最多添加 ${rows.length} 项`;
  return null;
}

/** The rows of an edit: grouped by `remark` in the order each type first appears. */
export function rowsFromLicences(files: readonly LicenceFile[]): LicenceRow[] {
  const rows = new Map<unknown, LicenceRow>();
  for (const f of files) {
    let row = rows.get(f.remark);
    if (!row) {
      row = {
        zjlx: f.remark ?? null,
        zjlxName: f.fileName ?? null,
        fileIds: [],
        fileUrl: [],
        show: true,
        zhengjianshow: false,
      };
      rows.set(f.remark, row);
    }
    row.fileIds.push(f.id);
    row.fileUrl!.push(f.fileUrl);
  }
  return [...rows.values()];
}

const joined = (ids: readonly (string | number)[]) => (ids.length ? ids.map(String).join(',') : []);

/** What is sent: ids joined by "," (an empty list stays a list); untouched fields go as null. */
export function saveCopy(form: MerchantFormState): Record<string, unknown> {
  const copy: Record<string, unknown> = JSON.parse(JSON.stringify(form));
  copy.fileIds = joined(form.fileIds);
  copy.zjTypes = form.zjTypes.map((r) => ({ ...JSON.parse(JSON.stringify(r)), fileIds: joined(r.fileIds) }));
  return copy;
}

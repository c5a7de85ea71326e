// The activity publish form's rules as plain functions: the price form, the time rules in whole
// seconds, the goods rows (a row is checked only once filled) and the body that is sent.

/** "0" or 1 to 10 digits not starting with 0, then nothing, a point alone, or one or two decimals. */
export const PRICE = /^([1-9]\d{0,9}|0)([.]?|(\.\d{1,2})?)$/;

export interface GoodsRow {
  name: string;
  originalPrice: string;
  rulingPrice: string;
  fileIds: string;
  fileIdsName: (string | number)[];
  show: boolean;
  zhengjianshow: boolean;
  state: boolean;
}

export const freshGoods = (): GoodsRow => ({
  name: '',
  originalPrice: '',
  rulingPrice: '',
  fileIds: '',
  fileIdsName: [],
  show: true,
  zhengjianshow: false,
  state: false,
});

export interface ActivityForm {
  merchantId: string | number;
  merchantName: string;
  name: string;
  address: string;
  detail: string;
  activityStart: string;
  activityEnd: string;
  starttimestamp: number;
  endtimestamp: number;
  hdspJson: GoodsRow[];
}

export const freshActivity = (): ActivityForm => ({
  merchantId: '',
  merchantName: '',
  name: '',
  address: '',
  detail: '',
  activityStart: '',
  activityEnd: '',
  starttimestamp: 0,
  endtimestamp: 0,
  hdspJson: [freshGoods()],
});

export const isFilled = (r: GoodsRow): boolean =>
  Boolean(r.name || r.originalPrice || r.rulingPrice || r.fileIds);

const chars = (v: string) => [...v].length;

/** The messages of the two time fields, in whole seconds; `nowSec` is the current second. */
export function timeFaults(start: number, end: number, nowSec: number): { start?: string; end?: string } {
  const out: { start?: string; end?: string } = {};
  if (!start) out.start = '请选择开始时间';
  else if (start < nowSec) out.start = '不能小于当前时间';
  if (!end) out.end = '请选择结束日期';
  else if (start && end <= start) out.end = '结束日期要大于开始日期';
  return out;
}

/** The first failing rule of a filled goods row numbered `n`, or null. */
export function goodsFault(r: GoodsRow, n: number): string | null {
  if (!isFilled(r)) return null;
  if (!r.name) return `第${n}项商品名称为必填`;
  if (chars(r.name) > 100) return `第${n}项商品名称必须在1到100个字之间`;
  if (!r.originalPrice) return `第${n}项商品原价为必填`;
  if (!PRICE.test(r.originalPrice)) return `第${n}项请输入正确单位的单价`;
  if (!r.rulingPrice) return `第${n}项商品现价为必填`;
  if (!PRICE.test(r.rulingPrice)) return `第${n}项请输入正确单位的单价`;
  if (!r.fileIds) return `第${n}项商品图片为必填`;
  return null;
}

/** The message of the first failing rule in the form's order, or null. */
export function activityFault(f: ActivityForm, nowSec: number): string | null {
  if (!f.merchantName) return '请填写商户名称';
  if (!f.name) return '请填写活动名称';
  if (chars(f.name) > 50) return '活动名称必须在1到50个字之间';
  const t = timeFaults(f.starttimestamp, f.endtimestamp, nowSec);
  if (t.start) return t.start;
  if (t.end) return t.end;
  if (f.address && chars(f.address) > 100) return '活动地址必须在1到100个字之间';
  for (const [i, r] of f.hdspJson.entries()) {
    const fault = goodsFault(r, i + 1);
    if (fault) return fault;
  }
  return null;
}

/** Takes the unfilled goods rows out of the form (they stay out) and marks the rest filled. */
export function dropUnfilled(f: ActivityForm): void {
  f.hdspJson = f.hdspJson.filter(isFilled);
  for (const r of f.hdspJson) r.state = true;
}

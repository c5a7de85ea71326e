// The inspection's rules as plain functions: a fresh item, what each choice does to an item, the
// standards offered to an item, the total deduction, the score after deductions, the grade walk,
// the checks at "提交", the scanned merchant and the draft.
import type {
  GradeBand,
  InspectionForm,
  InspectionItem,
  InspectionOptions,
  InspectionStandard,
} from '@/api/inspection';
import { codeField } from '@/common/helpers';

export const DEDUCTS = ['是', '否'] as const;
export const RECTIFY = ['现场整改', '延期整改'] as const;
export const SWITCH_OPTIONS = [
  { id: 0, value: '无' },
  { id: 1, value: '有' },
];
export const PHOTO_TAG = { moduleId: 'xinzenshangjia', sign: 'interviewImage', tableId: 1, name: 'file' };

export function freshItem(): InspectionItem {
  return {
    patrolName: '',
    patrolType: '',
    patrolStandard: '',
    patrolStandardName: '',
    type: 1,
    isscore: 1,
    score: 0,
    show: true,
    xianzscore: 0,
    xunjianbiaoz: [],
    xunjianleixshow: false,
    xunjianbiaozshow: false,
    array2: [...DEDUCTS],
    array3: [...RECTIFY],
  };
}

export function freshForm(): InspectionForm {
  return {
    merchantname: '',
    allScore: 0,
    isHaveItem: 0,
    itemsData: [],
    grade: 0,
    address: '',
    fileIds: [],
    allfuscore: 0,
  };
}

const isType = (s: InspectionStandard) => s.type === 0 || s.type === '0';

/** What an options answer gives: bands when not empty, types and standards split by `type`. */
export function optionsOf(data: InspectionOptions | null | undefined): {
  bands?: GradeBand[];
  standards?: [InspectionStandard[], InspectionStandard[]];
} {
  if (!data || typeof data !== 'object') return {};
  const rows = Array.isArray(data.standards) ? data.standards : [];
  return {
    bands: Array.isArray(data.grades) && data.grades.length ? data.grades : undefined,
    standards: rows.length ? [rows.filter(isType), rows.filter((s) => !isType(s))] : undefined,
  };
}

/** The item's limit: the chosen standard's `score`, 0 while none is chosen. */
export function limitOf(item: InspectionItem): number {
  const n = Number(item.scorecopy);
  return item.scorecopy === undefined || !Number.isFinite(n) ? 0 : n;
}

export function chooseType(item: InspectionItem, type: InspectionStandard): void {
  item.patrolName = type.name;
  item.patrolType = type.id;
  item.patrolStandard = '';
  item.patrolStandardName = '';
  item.xunjianbiaoz = [];
  item.isscore = 1;
  item.score = 0;
}

export function chooseStandard(item: InspectionItem, standard: InspectionStandard): void {
  item.patrolStandard = standard.id;
  item.patrolStandardName = standard.name;
  item.xianzscore = Number(standard.score) || 0;
  item.scorecopy = standard.score;
  item.isscore = 1;
  item.score = 0;
}

/** "是" deducts the item's whole limit (the number box may lower it); "否" deducts nothing. */
export function setDeducts(item: InspectionItem, deducts: boolean): void {
  item.isscore = deducts ? 0 : 1;
  item.score = deducts ? limitOf(item) : 0;
}

/**
 * The standards of the item's type, in list order, less those another item has chosen. The
 * type is matched strictly: a number never equals a text.
 */
export function offeredStandards(
  standards: readonly InspectionStandard[],
  items: readonly InspectionItem[],
  index: number,
): InspectionStandard[] {
  const item = items[index];
  const taken = new Set(items.filter((_, i) => i !== index).map((it) => it.patrolStandard));
  return standards.filter(
    (s) => s.parentId === item.patrolType && (s.id === item.patrolStandard || !taken.has(s.id)),
  );
}

export function totalDeduction(items: readonly InspectionItem[]): number {
  return items.reduce((sum, it) => sum + Number(it.score), 0);
}

/** The base score less the deductions; 0 below 0 or when it is not a number. */
export function scoreAfter(allScore: unknown, items: readonly InspectionItem[]): number {
  const v = Number(allScore ?? NaN) - totalDeduction(items);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** Walks the bands in order: the last one holding the score wins; none keeps the grade. */
export function gradeOf(bands: readonly GradeBand[], score: number, current: unknown): unknown {
  let grade = current;
  for (const b of bands) {
    if (Number(b.minScore) <= score && score <= Number(b.maxScore)) grade = b.grade;
  }
  return grade;
}

const missing = (v: unknown) => v === undefined || v === null || v === '';

/** The message of the first failing check, in page order; null when the form may go. 0 is a value. */
export function firstFault(form: InspectionForm): string | null {
  if (missing(form.merchantname)) return '请选择商户';
  if (form.isHaveItem === 1) {
    for (const [i, it] of form.itemsData.entries()) {
      const n = i + 1;
      if (missing(it.patrolName)) return `请选择第${n}个巡检类型`;
      if (missing(it.patrolStandardName)) return `请选择第${n}个巡检标准`;
      if (missing(it.reason)) return `请选择第${n}个原因`;
      if (missing(it.type)) return `请选择第${n}个整改方式`;
      if (missing(it.isscore)) return `请选择第${n}个是否扣分`;
      if (it.isscore === 0 && missing(it.score)) return `请选择第${n}个扣分值`;
    }
  }
  if (missing(form.grade)) return '请输入星级';
  if (missing(form.address)) return '请输入位置信息';
  return null;
}

/** The merchant of a scanned text: only a JSON object's `merchantId` counts. */
export const scannedMerchantId = (text: string | null): unknown => codeField(text, 'merchantId');

export const DRAFT_KEY = 'shangjiaxinxi';

export interface InspectionDraft {
  form: InspectionForm;
  /** The switch's position: 0 "无", 1 "有". */
  have: number;
  fileIds: (string | number)[];
  fileUrls: string[];
}

/** A stored draft put back into shape; null when it cannot be read. */
export function readDraft(stored: unknown): InspectionDraft | null {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object') return null;
  const d = value as Partial<InspectionDraft>;
  const form = d.form;
  if (!form || typeof form !== 'object' || Array.isArray(form)) return null;
  const ids = Array.isArray(d.fileIds) ? d.fileIds : [];
  const urls = Array.isArray(d.fileUrls) ? d.fileUrls : [];
  const items = Array.isArray(form.itemsData) ? form.itemsData : [];
  return {
    form: {
      ...freshForm(),
      ...form,
      itemsData: items.filter((it) => it && typeof it === 'object').map((it) => ({ ...freshItem(), ...it })),
      fileIds: ids,
    },
    have: d.have === 1 ? 1 : 0,
    fileIds: ids,
    fileUrls: urls.map(String),
  };
}

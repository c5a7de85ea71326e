// The petition form's fields, rules and body. The reported person and the matter are required
// (checked on submit); the ID and the contact, when given, are checked also on leaving the field.
import type { FieldRule } from 'vant';
import { isMobile } from '@/common/validators';

export interface PetitionForm {
  reportedPerson: string;
  unitName: string;
  reportedPersonRank: string | number | undefined;
  reportedPersonRankName: string | undefined;
  positionOfInformant: string;
  title: string;
  content: string;
  reportName: string | null;
  idCard: string | null;
  mobile: string | null;
  address: string | null;
  politicalStatus: string | number | null;
  politicalStatusName: string | undefined;
  rank: string | number | null;
  rankName: string | undefined;
}

/** The reporter's fields start as null: never touched, they go as null. */
export function emptyPetitionForm(): PetitionForm {
  return {
    reportedPerson: '',
    unitName: '',
    reportedPersonRank: undefined,
    reportedPersonRankName: undefined,
    positionOfInformant: '',
    title: '',
    content: '',
    reportName: null,
    idCard: null,
    mobile: null,
    address: null,
    politicalStatus: null,
    politicalStatusName: undefined,
    rank: null,
    rankName: undefined,
  };
}

/** 18 characters: area, a birth date of 18xx, 19xx, 2xxx or 3xxx, a sequence, a digit or X. */
export const ID_PATTERN = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

const upTo = (max: number): FieldRule[] => [
  { required: true, message: '请输入' },
  { validator: (v: string) => String(v ?? '').length <= max, message: `最多输入${max}个字符` },
];
const onLeave = ['onBlur', 'onSubmit'] as const;

export const PETITION_RULES: Record<string, FieldRule[]> = {
  reportedPerson: upTo(50),
  unitName: upTo(50),
  reportedPersonRankName: [{ required: true, message: '请输入' }],
  positionOfInformant: upTo(50),
  title: upTo(50),
  content: upTo(1000),
  idCard: [
    {
      validator: (v: unknown) => !v || ID_PATTERN.test(String(v)),
      message: '请输入正确的身份证号',
      trigger: [...onLeave],
    },
  ],
  mobile: [
    {
      validator: (v: unknown) => !v || isMobile(v),
      message: '请输入正确的联系方式',
      trigger: [...onLeave],
    },
  ],
};

/** The whole form with `fileIds`; a picker's text field goes only once something was chosen. */
export function petitionBody(form: PetitionForm, fileIds: string): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form, fileIds };
  for (const name of ['reportedPersonRankName', 'politicalStatusName', 'rankName'] as const)
    if (form[name] === undefined) delete body[name];
  return body;
}

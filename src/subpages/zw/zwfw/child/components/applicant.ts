// What the booking and the application share: the applicant's rules and the guide they load.
import { reactive, ref } from 'vue';
import type { FieldRule, FieldValidateTrigger, FormInstance } from 'vant';
import { formGuide, type ApplicantFields, type FormMaterial } from '@/api/appointment';
import type { AcceptanceUnit, ServiceGuide } from '@/api/guide';
import { isRecord } from '@/app/records';
import { isIdCard, isMobile } from '@/common/validators';

export const LIVE: FieldValidateTrigger[] = ['onChange', 'onBlur'];

export const required = (message: string): FieldRule => ({ required: true, message, trigger: LIVE });

const chars = (v: unknown) => [...String(v ?? '')].length;

export const APPLICANT_RULES: Record<keyof Omit<ApplicantFields, 'departmentId'>, FieldRule[]> = {
  name: [
    required('请输入姓名'),
    {
      validator: (v: unknown) => chars(v) >= 1 && chars(v) <= 50,
      message: '长度在1-50个字符之间',
      trigger: LIVE,
    },
  ],
  mobile: [
    required('请输入手机号'),
    { validator: (v: unknown) => isMobile(v), message: '手机号码不正确', trigger: LIVE },
  ],
  IDCard: [
    required('请输入身份证号'),
    { validator: (v: unknown) => isIdCard(v), message: '身份证号不正确', trigger: LIVE },
  ],
  sldw: [required('请选择受理单位')],
};

export const emptyApplicant = (): ApplicantFields => ({
  name: '',
  mobile: '',
  IDCard: '',
  sldw: '',
  departmentId: '',
});

/** The guide of a form: fetched once; its units for the picker, its materials each with an empty `filelist`. */
export function useFormGuide() {
  const guide = ref<ServiceGuide | null>(null);
  const units = ref<AcceptanceUnit[]>([]);
  const materials = ref<FormMaterial[] | undefined>(undefined);
  const state = reactive({ loaded: false });

  async function load(id: string): Promise<boolean> {
    try {
      const res = await formGuide(id);
      // No state test: whatever guide the answer carries is used.
      if (!isRecord(res.data)) return false;
      guide.value = res.data;
      units.value = Array.isArray(res.data.operationUnit) ? res.data.operationUnit.filter(isRecord) : [];
      if (Array.isArray(res.data.byGuideId))
        materials.value = res.data.byGuideId
          .filter(isRecord)
          .map((m) => ({ ...m, filelist: [] }) as FormMaterial);
      state.loaded = true;
      return true;
    } catch {
      return false;
    }
  }
  return { guide, units, materials, state, load };
}

/**
 * A form's "提交": the rules, then `send`, with the button held from the tap until `send` is done, so
 * two taps can neither validate at once (the kit's checks would race) nor send twice.
 */
export function useSubmitOnce(send: () => Promise<void>) {
  const formRef = ref<FormInstance | null>(null);
  const busy = ref(false);

  async function submit(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      try {
        await formRef.value?.validate();
      } catch {
        return; // a rule failed: its message stands at the field
      }
      await send();
    } finally {
      busy.value = false;
    }
  }

  /** The template ref of the page's form: `:ref="bindForm"`. */
  const bindForm = (el: unknown) => (formRef.value = (el as FormInstance | null) ?? null);
  return { bindForm, busy, submit };
}

// The submit of an account form: validate, send once, and on success say so and go back 1500 ms
// later. The button holds from the tap until the page has gone, so an accepted form cannot go out
// again; a refusal shows the server's text and leaves the form as filled.
import { ref } from 'vue';
import type { FormInstance } from 'vant';
import type { ResultEnvelope } from '@/app/api';
import { navigateBack } from '@/platform/router';
import { toast } from '@/platform/ui';

export function useAccountForm(
  send: () => Promise<ResultEnvelope>,
  successText: string,
  accepted?: () => void,
) {
  const formRef = ref<FormInstance | null>(null);
  const sending = ref(false);

  async function submit(): Promise<void> {
    if (sending.value) return;
    try {
      await formRef.value?.validate();
    } catch {
      return; // a rule failed: its message stands at the field
    }
    sending.value = true;
    let res: ResultEnvelope;
    try {
      res = await send();
    } catch {
      sending.value = false;
      return; // no answer: the form stays as it was
    }
    if (!res.state) {
      sending.value = false;
      void toast(typeof res.msg === 'string' ? res.msg : '');
      return;
    }
    void toast(successText);
    accepted?.();
    setTimeout(() => void navigateBack(), 1500);
  }

  /** The template ref of the page's form: `:ref="bindForm"`. */
  const bindForm = (el: unknown) => (formRef.value = (el as FormInstance | null) ?? null);

  return { bindForm, sending, submit };
}

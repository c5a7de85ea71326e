// The one submit flow of the close and report-up forms: the button holds from the tap; an empty
// text shows "请输入处理情况" and frees it; success keeps it held and goes back two pages, past the
// detail, 1500 ms later; a refusal frees it silently. With no answer it stays held: the outcome is
// unknown, and a second send could add the trail entry twice.
import { onBeforeUnmount, ref, watch } from 'vue';
import type { ResultEnvelope } from '@/app/api';
import { navigateBack } from '@/platform/router';
import { showToast, toast } from '@/platform/ui';

const RULE = '请输入处理情况';

export function useActionForm(send: (details: string) => Promise<ResultEnvelope<unknown>>, success: string) {
  const details = ref('');
  const disabled = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(timer));

  const empty = () => details.value.trim() === '';

  // The rule is tested as the text changes and when the field loses focus, too.
  watch(details, () => {
    if (empty()) void toast(RULE);
  });
  function onBlur(): void {
    if (empty()) void toast(RULE);
  }

  async function submit(): Promise<void> {
    if (disabled.value) return;
    disabled.value = true;
    if (empty()) {
      void toast(RULE);
      disabled.value = false;
      return;
    }
    let res: ResultEnvelope<unknown>;
    try {
      res = await send(details.value);
    } catch {
      return;
    }
    if (!res.state) {
      disabled.value = false;
      return;
    }
    void showToast({ title: success, type: 'success' });
    timer = setTimeout(() => void navigateBack(2), 1500);
  }

  return { details, disabled, submit, onBlur };
}

// Sending a verification code, as the registration and the reset page both do it: the checks, the
// loading indicator (closed whatever the answer, also when none comes) and the countdown.
import { onUnmounted, ref, useTemplateRef } from 'vue';
import type { ResultEnvelope } from '@/app/api';
import { isMobile } from '@/common/validators';
import { hideLoading, showLoading, toast } from '@/platform/ui';

/** What the page's countdown offers (CodeCountdown.vue). */
export interface CodeTimer {
  start(): boolean;
  readonly canGetCode: boolean;
}

/** `send` posts the code sending; the page's CodeCountdown carries the template ref "countdown". */
export function useCodeSender(send: (mobile: string) => Promise<ResultEnvelope>) {
  /** The code link's text, as the countdown gives it. */
  const tips = ref('');
  const seconds = 60;
  const countdown = useTemplateRef<CodeTimer>('countdown');
  let sending = false;
  let alive = true;
  onUnmounted(() => (alive = false));

  function codeChange(text: string): void {
    tips.value = text;
  }

  function codeStart(): void {
    void toast('验证码已发送，可能会有延迟请耐心等候');
  }

  async function getCode(mobile: string): Promise<void> {
    if (!isMobile(mobile)) return void toast('请填写正确手机号');
    if (countdown.value && !countdown.value.canGetCode) return void toast('倒计时结束后再发送');
    if (sending) return;
    sending = true;
    showLoading('正在获取验证码');
    let res: ResultEnvelope;
    try {
      res = await send(mobile.trim());
    } catch {
      hideLoading(); // no answer: nothing changes, and the countdown does not start
      return;
    } finally {
      sending = false;
    }
    hideLoading();
    if (!alive) return;
    if (res.state === true) {
      void toast('验证码已发送');
      countdown.value?.start();
    } else {
      void toast(typeof res.msg === 'string' ? res.msg : '');
    }
  }

  return { tips, seconds, codeChange, codeStart, getCode };
}

// Sending a supplement: the kept ids once the pictures have settled, none: "请上传补充材料"; the
// server's message either way, and back at once when it was taken. One request at a time.
import { ref, type Ref } from 'vue';
import { supplement } from '@/api/appointment';
import { navigateBack } from '@/platform/router';
import { toast } from '@/platform/ui';

export function useSupplementSubmit(
  card: Ref<{ settled(): Promise<string> } | undefined>,
  id: () => unknown,
) {
  const sending = ref(false);
  async function submit(): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    try {
      const fileIds = (await card.value?.settled()) ?? '';
      if (!fileIds) return void toast('请上传补充材料');
      const res = await supplement(id(), fileIds);
      void toast(String(res.msg ?? ''));
      if (res.state) void navigateBack();
    } catch {
      // no answer: the page stays with its pictures
    } finally {
      sending.value = false;
    }
  }
  return { sending, submit };
}

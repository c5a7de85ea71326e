// A complaint as its detail pages load it once on opening; empty until a success.
import { ref } from 'vue';
import { merchantComplaintDetail, type MerchantComplaintDetail } from '@/api/merchantComplaint';

export function useComplaintDetail() {
  const detail = ref<MerchantComplaintDetail | null>(null);
  async function load(id: unknown): Promise<void> {
    try {
      const res = await merchantComplaintDetail(id);
      if (res?.state === true && res.data && typeof res.data === 'object') detail.value = res.data;
    } catch {
      // no answer: the page stays empty
    }
  }
  return { detail, load };
}

// The detail of one merchant as its pages load it once on opening: the record and its pictures,
// empty until an answer with `state` true supplies them.
import { ref } from 'vue';
import type { AttachmentRecord } from '@/api/attachment';
import {
  merchantDetail,
  type LicenceFile,
  type MerchantDetailAnswer,
  type MerchantRecord,
} from '@/api/merchant';

export function useMerchantDetail() {
  const record = ref<MerchantRecord | null>(null);
  const shFiles = ref<AttachmentRecord[]>([]);
  const zjFiles = ref<LicenceFile[]>([]);

  /** The answer when it is a success (with a record); null otherwise. */
  async function load(id: unknown): Promise<MerchantDetailAnswer | null> {
    try {
      const res = await merchantDetail(id);
      if (res?.state !== true || !res.enetiy || typeof res.enetiy !== 'object') return null;
      return res;
    } catch {
      return null; // no answer: the page stays blank
    }
  }

  function show(res: MerchantDetailAnswer): void {
    record.value = res.enetiy ?? null;
    shFiles.value = Array.isArray(res.shFiles) ? res.shFiles : [];
    zjFiles.value = Array.isArray(res.zjFiles) ? res.zjFiles : [];
  }

  return { record, shFiles, zjFiles, load, show };
}

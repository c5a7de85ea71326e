// The goods item of a detail page, by its `id`: empty until a `state` true answer, whose pictures
// replace those of any earlier load.
import { ref } from 'vue';
import type { AttachmentRecord } from '@/api/attachment';
import { goodsDetail, type GoodsRecord } from '@/api/market';

export function useGoods() {
  const id = ref('');
  const record = ref<GoodsRecord | null>(null);
  const pictures = ref<AttachmentRecord[]>([]);
  async function load(): Promise<void> {
    try {
      const res = await goodsDetail(id.value);
      if (!res.state || !res.entity || typeof res.entity !== 'object') return;
      record.value = res.entity;
      pictures.value = Array.isArray(res.fileList) ? res.fileList : [];
    } catch {
      // what is shown stays
    }
  }
  return { id, record, pictures, load };
}

// The detail of one activity as its pages load it once on opening; blank until a success.
import { ref } from 'vue';
import { activityDetail, type ActivityGoodsItem, type ActivityRecord } from '@/api/merchant';

export function useActivityDetail() {
  const activity = ref<ActivityRecord | null>(null);
  const goods = ref<ActivityGoodsItem[]>([]);
  async function load(id: unknown): Promise<void> {
    try {
      const res = await activityDetail(id);
      const data = res?.state === true ? res.data : undefined;
      if (!data?.enetiy) return;
      activity.value = data.enetiy;
      goods.value = Array.isArray(data.commodityList) ? data.commodityList : [];
    } catch {
      // no answer: the page stays blank
    }
  }
  return { activity, goods, load };
}

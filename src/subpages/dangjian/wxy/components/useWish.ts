// The wish of a detail page, by the query's `id`: null until an answer with `state` true came.
import { ref } from 'vue';
import { wishDetail, type TinyWish } from '@/api/tinyWish';
import { onLoad } from '@/platform/router';

export function useWish() {
  const wish = ref<TinyWish | null>(null);
  onLoad(async (query) => {
    if (!query.id) return;
    try {
      const res = await wishDetail(query.id);
      if (res.state === true && res.data && typeof res.data === 'object') wish.value = res.data;
    } catch {
      // no answer: the page stays blank
    }
  });
  return wish;
}

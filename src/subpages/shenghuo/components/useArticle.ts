// The article of a read-only or review page, by the query's `id`; empty until a `state` true answer.
import { ref } from 'vue';
import { articleDetail, type ForumArticle } from '@/api/forum';
import { onLoad } from '@/platform/router';

export function useArticle(then?: (a: ForumArticle) => void) {
  const id = ref('');
  const article = ref<ForumArticle | null>(null);
  onLoad(async (query) => {
    id.value = query.id ?? '';
    try {
      const res = await articleDetail(id.value);
      if (!res.state || !res.eneity || typeof res.eneity !== 'object') return;
      article.value = res.eneity;
      then?.(res.eneity);
    } catch {
      // the page stays empty
    }
  });
  return { id, article };
}

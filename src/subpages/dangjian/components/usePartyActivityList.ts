// The state of a party activity list: the tab's `state` (index + 1) and the search text; a change of
// either starts the list again at once, and the rows of a replaced search are dropped by the list.
import { ref, watch, type Ref } from 'vue';
import { partyActivities } from '@/api/partyActivity';
import type { PageQuery } from '@/app/api';
import type { PullListHandle } from '@/common/paging';

export function usePartyActivityList(list: Ref<PullListHandle | null>) {
  const tab = ref(0);
  const text = ref('');
  // The text a list was started with: its next pages keep it.
  let applied = '';
  const fetch = (query: PageQuery) => {
    if ('pageIndex' in query && query.pageIndex === 1) applied = text.value;
    return partyActivities(tab.value + 1, applied, query);
  };
  watch([tab, text], () => void list.value?.reset());
  return { tab, text, fetch };
}

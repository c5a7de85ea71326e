// One letter of a flow, by the page's query `id`: asked for as the page opens; the page stays
// blank until an answer with `state` true has come.
import { computed, ref } from 'vue';
import { onLoad } from '@/platform/router';
import type { LetterDetail, LetterEntity, LetterFlow, Line } from './flows';

export function useLetterDetail(flow: LetterFlow) {
  const id = ref('');
  const detail = ref<LetterDetail | null>(null);
  const state = computed(() => (detail.value ? Number(detail.value.entity.state) : undefined));

  onLoad(async (query) => {
    id.value = query.id ?? '';
    try {
      const found = await flow.detail(id.value);
      if (found) detail.value = found;
    } catch {
      // no answer: nothing changes
    }
  });

  return { id, detail, state };
}

/** What a card line shows: the field as sent, or its first 16 characters. */
export function lineText(entity: LetterEntity, line: Line): string {
  const v = entity[line.key];
  if (v === undefined || v === null) return '';
  const text = typeof v === 'object' ? '' : String(v);
  return line.cut ? text.slice(0, 16) : text;
}

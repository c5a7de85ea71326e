// The one read of a report's detail page, on load with the query `id`: the record and its files
// once an answer of `state` true came; otherwise both stay empty.
import { ref, type Ref } from 'vue';
import type { AttachmentRecord } from '@/api/attachment';
import type { ResultEnvelope } from '@/app/api';
import { onLoad } from '@/platform/router';

export interface ReportDetail<E> {
  id: Ref<string>;
  entity: Ref<E | null>;
  files: Ref<AttachmentRecord[] | null>;
}

export function useReportDetail<E, R extends ResultEnvelope<unknown>>(
  read: (id: string) => Promise<R>,
  pick: (res: R) => { entity?: E | null; files?: AttachmentRecord[] | null },
): ReportDetail<E> {
  const id = ref('');
  const entity = ref<E | null>(null) as Ref<E | null>;
  const files = ref<AttachmentRecord[] | null>(null);
  onLoad(async (query) => {
    id.value = String(query.id ?? '');
    try {
      const res = await read(id.value);
      if (res.state !== true) return;
      const got = pick(res);
      entity.value = got.entity ?? null;
      files.value = Array.isArray(got.files) ? got.files : null;
    } catch {
      // no answer: the labels stay empty
    }
  });
  return { id, entity, files };
}

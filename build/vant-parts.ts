// Vant's components, each imported from its own folder rather than from the kit's index. The
// bundle is the same, but the module graph then holds only the parts in use, so the chunks cut
// from it (see chunks.ts) know which parts start-up needs.
import { VantResolver } from '@vant/auto-import-resolver';

export function vantParts(): ReturnType<typeof VantResolver> {
  const kit = VantResolver();
  return {
    type: 'component',
    resolve(name: string) {
      const r = kit.resolve(name);
      const folder = r?.sideEffects?.replace(/\/style\/index$/, '');
      return r && folder ? { ...r, from: `${folder}/index` } : r;
    },
  };
}

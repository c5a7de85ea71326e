// Every Vant popup drawn inside a page (a plain popup, a sheet, a dialog, a picker in a popup, a
// preview: Vant draws them all through its Popup) belongs to that page: while it is shown, the back
// button closes it when its page is on top, and leaves it open when another page is. The kit's parts
// that draw a popup bring this module along (build/vant-parts.ts), so it runs before the first one.
// A popup that its owner shows without listening to `update:show` (CentreDialog) is that owner's
// to close; the popups of the notices (ui/index.ts) are drawn outside any page and register there.
import { getCurrentInstance, onBeforeUnmount, watch, type SetupContext } from 'vue';
import { Popup } from 'vant/es/popup/index';
import { usePage } from '@/platform/router';
import { pushOverlay } from './overlays';

type Props = Record<string, unknown>;
type Setup = (props: Props, ctx: SetupContext) => unknown;

function ownedByPage(props: Props, ctx: SetupContext): Props {
  const page = usePage();
  const instance = getCurrentInstance();
  if (!page || !instance) return props;
  const closable = () => Boolean(instance.vnode.props?.['onUpdate:show']);
  let release: (() => void) | null = null;
  watch(
    () => props.show === true,
    (shown) => {
      release?.();
      release = shown && closable() ? pushOverlay(() => ctx.emit('update:show', false), page.id) : null;
    },
    { immediate: true },
  );
  onBeforeUnmount(() => release?.());
  // The back button is this module's: Vant's own close on popstate would close it on any page.
  return new Proxy(props, {
    get: (target, key) => (key === 'closeOnPopstate' ? false : Reflect.get(target, key)),
  });
}

const part = Popup as unknown as { setup: Setup; ownedByPage?: true };
if (!part.ownedByPage) {
  const setup = part.setup;
  part.setup = (props, ctx) => setup(ownedByPage(props, ctx), ctx);
  part.ownedByPage = true;
}

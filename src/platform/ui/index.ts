// Notices: toast (with a target page), modal, loading, action sheet, image preview. Pages call
// these rather than Vant, so the target-page and back-button rules live in one place.
import { h, render } from 'vue';
import { isTabPage, navigateBack, navigateTo, stackGeneration, switchTab } from '@/platform/router';
import { pushOverlay } from './overlays';

export { closeTopOverlay, openOverlayCount } from './overlays';

type VantModule = typeof import('./vant');
let vantPromise: Promise<VantModule> | null = null;

/** Loads the notice chunk; called once the first page has drawn, so the first toast is instant. */
export function loadNotices(): Promise<VantModule> {
  vantPromise ??= import('./vant');
  return vantPromise;
}

export type ToastKind = 'default' | 'success' | 'error' | 'primary';

export interface ToastOptions {
  title: string;
  type?: ToastKind;
  /** Milliseconds; 2000 when not given. */
  duration?: number;
  /** A registered page opened when the toast closes: by switching when it is a tab page. */
  url?: string;
  /** Go back this many pages (true: one) when the toast closes. */
  back?: boolean | number;
  /** Where on the screen; the middle unless told. */
  position?: 'top' | 'middle' | 'bottom';
  complete?: () => void;
}

let toastSeq = 0;
let loadingSeq = 0;
/** The loading indicator is what was shown last (no toast since it opened). */
let loadingUp = false;

function afterToast(opts: ToastOptions): void {
  if (opts.url) void (isTabPage(opts.url) ? switchTab(opts.url) : navigateTo(opts.url));
  else if (opts.back) void navigateBack(opts.back === true ? 1 : opts.back);
  opts.complete?.();
}

/** A toast of a kind; resolves when it has closed and its target is on the way. */
export async function showToast(input: ToastOptions | string): Promise<void> {
  const opts: ToastOptions = typeof input === 'string' ? { title: input } : input;
  const seq = ++toastSeq;
  const stack = stackGeneration();
  loadingSeq++; // a toast replaces the loading indicator
  loadingUp = false;
  const duration = opts.duration ?? 2000;
  const vant = await loadNotices();
  if (seq === toastSeq) {
    vant.showToast({
      message: opts.title,
      type: opts.type === 'success' ? 'success' : opts.type === 'error' ? 'fail' : 'text',
      className: opts.type === 'primary' ? 'ui-toast--primary' : undefined,
      duration,
      forbidClick: Boolean(opts.url || opts.back),
      position: opts.position ?? 'middle',
    });
  }
  await new Promise((r) => setTimeout(r, duration));
  // A target belongs to the pages the toast was shown over; a router installed anew has none of them.
  if (stack === stackGeneration()) afterToast(opts);
  else opts.complete?.();
}

/** A plain toast: text only, no icon. */
export function toast(text: string, duration = 1500): Promise<void> {
  if (!text) return Promise.resolve();
  return showToast({ title: text, duration });
}

export function showLoading(title = '加载中'): void {
  const seq = ++loadingSeq;
  toastSeq++;
  loadingUp = true;
  void loadNotices().then((vant) => {
    if (seq === loadingSeq) vant.showLoadingToast({ message: title, forbidClick: true, duration: 0 });
  });
}

export function hideLoading(): void {
  // Only close what is still the loading indicator: a toast shown since stays.
  if (!loadingUp) return;
  loadingUp = false;
  const seq = ++loadingSeq;
  void loadNotices().then((vant) => {
    if (seq === loadingSeq) vant.closeToast();
  });
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
  /** A tap beside the dialog closes it (as a cancel). */
  closeOnClickOverlay?: boolean;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** Closed by the back button rather than by a button (dialogs whose cancel side acts tell it apart). */
  dismissed: boolean;
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const vant = await loadNotices();
  return new Promise<ModalResult>((resolve) => {
    let done = false;
    const finish = (confirm: boolean, dismissed = false) => {
      if (done) return;
      done = true;
      removeOverlay();
      resolve({ confirm, cancel: !confirm, dismissed });
    };
    const removeOverlay = pushOverlay(() => {
      vant.closeDialog();
      finish(false, true);
    });
    const show = opts.showCancel === false ? vant.showDialog : vant.showConfirmDialog;
    show({
      title: opts.title,
      message: opts.content,
      showCancelButton: opts.showCancel !== false,
      cancelButtonText: opts.cancelText ?? '取消',
      cancelButtonColor: opts.cancelColor,
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: opts.confirmColor,
      closeOnClickOverlay: opts.closeOnClickOverlay ?? false,
      closeOnPopstate: false,
    }).then(
      (action) => finish(action === 'confirm'),
      () => finish(false),
    );
  });
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
  cancelText?: string;
  /** Sub-texts shown under the items, by index. */
  subnames?: string[];
}

/** Resolves with the index of the chosen item, or -1 when the sheet was closed without a choice. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<number> {
  const vant = await loadNotices();
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new Promise<number>((resolve) => {
    let done = false;
    const finish = (index: number) => {
      if (done) return;
      done = true;
      removeOverlay();
      draw(false);
      setTimeout(() => {
        render(null, container);
        container.remove();
      }, 300);
      resolve(index);
    };
    const removeOverlay = pushOverlay(() => finish(-1));
    const actions = opts.itemList.map((name, i) => ({ name, subname: opts.subnames?.[i] }));
    const draw = (show: boolean) =>
      render(
        h(vant.ActionSheet, {
          show,
          actions,
          title: opts.title,
          cancelText: opts.cancelText ?? '取消',
          closeOnPopstate: false,
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
          // Vant closes the sheet before it reports the choice: let the choice come first.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(-1), 0);
          },
        }),
        container,
      );
    draw(true);
  });
}

/** Opens the image preview on a list of addresses at a start index; `indicator` false hides "2/5". */
export async function previewImages(
  urls: string[],
  current = 0,
  opts: { indicator?: boolean } = {},
): Promise<void> {
  if (!urls.length) return;
  const { showImagePreview } = await import('./vantPreview');
  let removeOverlay = () => {};
  const instance = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, current), urls.length - 1),
    closeOnPopstate: false,
    showIndex: opts.indicator !== false,
    onClose: () => removeOverlay(),
  });
  removeOverlay = pushOverlay(() => instance?.close?.());
}

/**
 * A confirmation whose confirm button, once tapped, stays busy (so the action cannot start twice)
 * until the page calls `close`; cancel and the back button close it at any time. `action` runs on
 * confirm. Resolves when the dialog has closed.
 */
export async function showBusyConfirm(
  opts: ModalOptions,
  action: (close: () => void) => void | Promise<void>,
): Promise<void> {
  const vant = await loadNotices();
  return new Promise<void>((resolve) => {
    let done = false;
    // Settles the busy confirm: true closes the dialog, false only ends the busy state.
    let settleBusy: ((close: boolean) => void) | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      removeOverlay();
      // Vant reuses one dialog: a confirm left busy would be busy in the next one.
      settleBusy?.(false);
      settleBusy = null;
      resolve();
    };
    const removeOverlay = pushOverlay(() => {
      vant.closeDialog();
      finish();
    });
    vant
      .showConfirmDialog({
        title: opts.title,
        message: opts.content,
        cancelButtonText: opts.cancelText ?? '取消',
        cancelButtonColor: opts.cancelColor,
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: opts.confirmColor,
        closeOnPopstate: false,
        beforeClose: (act: string) => {
          if (act !== 'confirm') return true;
          const closing = new Promise<boolean>((r) => (settleBusy = r));
          // A late close of a dialog already gone must not close the next one.
          const close = () => {
            if (!done) settleBusy?.(true);
          };
          void Promise.resolve()
            .then(() => action(close))
            .catch(() => undefined);
          return closing;
        },
      })
      .then(finish, finish);
  });
}

// Page events for <script setup>: each composable ties a callback to the page it is called in and
// unties it when the calling component goes. A component set up while its page mounts hears the
// page's first load (with the query) and first show too, once the page has mounted, after the page.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import { addHook, topRecord, type PageRecord } from './router';
import type { HookName, PageContext, UrlQuery } from './types';

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');

function register(name: HookName, fn: (arg?: unknown) => void): void {
  const rec = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  if (!rec) {
    console.warn(`[router] on${name[0].toUpperCase()}${name.slice(1)} called outside a page`);
    return;
  }
  onUnmounted(addHook(rec, name, fn));
}

export const onLoad = (fn: (query: UrlQuery) => void): void => register('load', (q) => fn(q as UrlQuery));
export const onShow = (fn: () => void): void => register('show', () => fn());
export const onReady = (fn: () => void): void => register('ready', () => fn());
export const onHide = (fn: () => void): void => register('hide', () => fn());
export const onUnload = (fn: () => void): void => register('unload', () => fn());
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', () => fn());
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void): void =>
  register('navigationBarButtonTap', (e) => fn(e as { index: number; text: string }));
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void =>
  register('pageScroll', (e) => fn(e as { scrollTop: number }));
export const onReachBottom = (fn: () => void): void => register('reachBottom', () => fn());
/** The bar's back arrow or the browser's back button: return true to keep the page open. */
export const onBackPress = (fn: () => boolean | void): void => register('backPress', () => fn() === true);

/** The page the calling component belongs to: its path, query and options, and its own pull-down. */
export function usePage(): PageContext | null {
  const rec = inject(PAGE_KEY, null);
  if (!rec) return null;
  return Object.freeze({
    id: rec.id,
    path: rec.path,
    query: rec.query,
    options: rec.options,
    stopPullDownRefresh: () => void (rec.refreshing.value = false),
  });
}

/** Ends the pull-down indicator of the page on top. */
export function stopPullDownRefresh(): void {
  const rec = topRecord();
  if (rec) rec.refreshing.value = false;
}

/** Starts the pull-down indicator of the page on top and raises its pull-down event. */
export function startPullDownRefresh(): void {
  const rec = topRecord();
  if (!rec?.options.pullDown) return;
  rec.refreshing.value = true;
  for (const fn of [...(rec.hooks.get('pullDownRefresh') ?? [])]) fn();
}

/**
 * Sets the framework bar's title of the calling page (called in its setup), or of the page on top
 * (called later, as from `onLoad`).
 */
export function setNavigationBarTitle(title: string): void {
  const rec = (getCurrentInstance() ? inject(PAGE_KEY, null) : null) ?? topRecord();
  if (rec) rec.barTitle.value = title;
}

import type { Component } from 'vue';

/** The window options of one registered page. */
export interface PageOptions {
  path: string;
  title: string;
  /** The page draws its own navigation bar. */
  ownBar: boolean;
  /** The framework's pull-down refresh is on. */
  pullDown: boolean;
  /** Texts of the title-bar buttons. */
  buttons: string[];
  tab: boolean;
  /** Rendered natively on the phone platform; an ordinary page here. */
  native: boolean;
}

export type PageQuery = Record<string, string>;

export type PageModule = Component | { default: Component };
export type PageLoader = () => Promise<PageModule>;

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'navigationBarButtonTap'
  | 'pageScroll'
  | 'reachBottom'
  | 'backPress';

/** What getCurrentPages() hands out for each page on the stack. */
export interface PageHandle {
  readonly id: number;
  readonly path: string;
  readonly query: PageQuery;
  readonly options: PageOptions;
  /** What the page's component exposes (defineExpose). */
  readonly exposed: Record<string, unknown>;
}

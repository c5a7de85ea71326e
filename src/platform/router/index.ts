export * from './types';
export { buildPageUrl, normalizePath, parsePageUrl } from './url';
export {
  afterOpening,
  bindHistory,
  getCurrentPages,
  getPageOptions,
  installRouter,
  isNavigating,
  isTabPage,
  launch,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  redirectTo,
  routerState,
  setBackInterceptor,
  stackGeneration,
  switchTab,
} from './router';
export {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  startPullDownRefresh,
  setNavigationBarTitle,
  stopPullDownRefresh,
  usePage,
} from './lifecycle';
export { default as PageHost } from './PageHost.vue';
export { default as NavBar } from './NavBar.vue';

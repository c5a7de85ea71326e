// The custom tab bar's items and its two fixed lists. Icons come from the content server.
import { settings } from './settings';

export interface TabItem {
  text: string;
  iconPath: string;
  selectedIconPath: string;
  isDot: boolean;
  /** Written with a leading "/". */
  pagePath: string;
}

function item(text: string, pagePath: string, icon: string, selected: string): TabItem {
  return {
    text,
    pagePath,
    iconPath: settings.imgPath + icon,
    selectedIconPath: settings.imgPath + selected,
    isDot: true,
  };
}

/** Residents' list: nothing in the app selects it, the street and news pages draw it. */
export const jmuList: readonly TabItem[] = Object.freeze([
  item('首页', '/pages/tarbar/home', '/static/img/6F22iF.png', '/static/img/6F2tIS.png'),
  item('街道', '/pages/jiedao/index', '/static/img/6F2d2j.png', '/static/img/6F2UPg.png'),
  item('资讯', '/pages/zixun/index', '/static/img/6F2yZV.png', '/static/img/6F2Drq.png'),
  item('我的', '/pages/tarbar/myproject', '/static/img/6F2aGQ.png', '/static/img/6F2wxs.png'),
]);

/** Staff list: every sign-in, sign-out and change of mobile number selects it. */
export const zwuList: readonly TabItem[] = Object.freeze([
  item('首页', '/pages/tarbar/home', '/static/img/6F22iF.png', '/static/img/6F2tIS.png'),
  item('工作', '/pages/tarbar/gongzuo', '/static/img/6F26aT.png', '/static/img/6F2Ya8.png'),
  item('我的', '/pages/tarbar/myproject', '/static/img/6F2aGQ.png', '/static/img/6F2wxs.png'),
]);

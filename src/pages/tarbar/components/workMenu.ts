// The work tab's fixed menu of staff duties, in display order.

export interface WorkItem {
  /**
   * The label under the picture. The work tab's test finds items by this text, so it has to be
   * unique across the groups.
   */
  title: string;
  /** A picture path on the content server. */
  img: string;
  /** The page the item opens; empty when it opens nothing yet. */
  url: string;
  /**
   * Query values for the opened page. They arrive there as text: active 0 is read as '0'.
   */
  params?: Record<string, unknown>;
}

/**
 * A titled block of the tab, drawn in rows of four: the five inspection items take one row of 4
 * and one of 1.
 */
export interface WorkGroup {
  title: string;
  menu: WorkItem[];
}

/**
 * Four entries open this same page and differ only in `active`, from 0 to 3.
 */
const INSPECTION_LIST = 'subpages/jijian/xczg/index';

/**
 * The order here is the order on screen. 新增巡查 has an empty url, so a signed-in tap on it shows
 * "功能暂未开放" and opens nothing.
 */
export const WORK_MENU: readonly WorkGroup[] = [
  {
    title: '个人事务',
    menu: [
      { title: '我的消息', img: '/static/homeImg/gongzuo/-e-icon18.png', url: 'subpages/myproject/message' },
    ],
  },
  {
    title: '投诉管理',
    menu: [
      {
        title: '待办结',
        img: '/static/homeImg/gongzuo/tousuguanli/-e-icon.png',
        url: 'subpages/gongzuo/tsjy/dbj',
      },
      {
        title: '已办结',
        img: '/static/homeImg/gongzuo/tousuguanli/-e-icon-1.png',
        url: 'subpages/gongzuo/tsjy/ybj',
      },
      {
        title: '已取消',
        img: '/static/homeImg/gongzuo/tousuguanli/-e-icon-2.png',
        url: 'subpages/gongzuo/tsjy/yqx',
      },
    ],
  },
  {
    title: '矛盾纠纷',
    menu: [
      {
        title: '纠纷上报',
        img: '/static/homeImg/gongzuo/maodunjiufen/-e-icon.png',
        url: 'subpages/gongzuo/jfsb/index',
      },
      {
        title: '处理反馈',
        img: '/static/homeImg/gongzuo/maodunjiufen/-e-icon-1.png',
        url: 'subpages/gongzuo/clfk/cllist',
      },
    ],
  },
  {
    title: '现场巡查',
    menu: [
      { title: '新增巡查', img: '/static/homeImg/gongzuo/-e-icon17.png', url: '' },
      {
        title: '待巡查',
        img: '/static/homeImg/quanbu/zhihuidangjian/-e-icon16.png',
        url: INSPECTION_LIST,
        params: { active: 0 },
      },
      {
        title: '待复查',
        img: '/static/homeImg/gongzuo/xianchangxuncha/-e-icon-1.png',
        url: INSPECTION_LIST,
        params: { active: 1 },
      },
      {
        title: '已复查',
        img: '/static/homeImg/gongzuo/xianchangxuncha/-e-icon-2.png',
        url: INSPECTION_LIST,
        params: { active: 2 },
      },
      {
        title: '已完成',
        img: '/static/homeImg/gongzuo/xianchangxuncha/-e-icon-3.png',
        url: INSPECTION_LIST,
        params: { active: 3 },
      },
    ],
  },
];

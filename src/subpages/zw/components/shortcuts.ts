// The staff shortcut page's tiles by group: three open pages of their own, the others are not open.
import { MERCHANT_ADD_PAGE } from '@/common/menuGate';

/**
 * A tile without `page` is still shown and can be tapped; the page's test expects the notice
 * "该功能暂未开放" and no move.
 */
export interface Tile {
  label: string;
  icon: string;
  /** The page a tap opens; none: not open yet. */
  page?: string;
}

const POPULATION_PAGE = 'subpages/gongzuo/xzrk/rkxz';
const VISIT_LOG_PAGE = 'subpages/gongzuo/zfrz/child/interviewLog';

/**
 * Leaving out the third argument gives `page: undefined`, which is what marks a tile as not open.
 */
const t = (label: string, icon: string, page?: string): Tile => ({ label, icon, page });

/**
 * The page's test expects groups and tiles in exactly this order, 4 + 3 + 2 + 5 + 4 = 18 tiles,
 * and keeps its own list of them. A tile added, moved or renamed here has to be changed there too.
 */
export const GROUPS: { title: string; tiles: Tile[] }[] = [
  {
    title: '信息采集',
    tiles: [
      t('新增人口', '/static/img/6AkPII.png', POPULATION_PAGE),
      t('新增商家', '/static/img/6AKvtg.png', MERCHANT_ADD_PAGE),
      t('人口审核', '/static/img/6AMk7T.png'),
      t('纠纷上报', '/static/img/6AMm9J.png'),
    ],
  },
  {
    title: '投诉建议',
    tiles: [
      t('待办结', '/static/img/6AMBHf.png'),
      t('已办结', '/static/img/6AMhD0.png'),
      t('已取消', '/static/img/6AQCPe.png'),
    ],
  },
  {
    title: '商务巡检',
    tiles: [t('商户巡检', '/static/img/6AQma8.png'), t('星际评定', '/static/img/6AQGq0.png')],
  },
  {
    title: '智能办公',
    tiles: [
      t('公文收发', '/static/img/6AQgIO.png'),
      t('消息通知', '/static/img/6AQ5QA.png'),
      t('走访日志', '/static/img/6AQoLt.png', VISIT_LOG_PAGE),
      t('日志看板', '/static/img/6AQ7eP.png'),
      t('走访记录', '/static/img/6AQOJg.png'),
    ],
  },
  {
    title: '志愿服务',
    tiles: [
      t('活动管理', '/static/img/6AQjzj.png'),
      t('活动审核', '/static/img/603f05de2a9f5.jpg'),
      t('人员审核', '/static/img/603f061037278.jpg'),
      t('报名审核', '/static/img/U7680e4c6b54e4396ae88dda596567303v.jpg'),
    ],
  },
];

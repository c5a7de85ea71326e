// The supervision hub's groups and tiles: each tile's icon under "/static/img/jjjc/" and what a tap
// does. Two tiles test an identity first (the quiz, the suggestions); the others open at once.
export type TileAction =
  | { kind: 'open'; url: string }
  /** Refreshes the user first; opens only for a resident record. */
  | { kind: 'quiz' }
  /** Opens only when signed in. */
  | { kind: 'suggestions' };

export interface HubTile {
  name: string;
  icon: string;
  /** A picture shown in place of the name. */
  namePicture?: string;
  action: TileAction;
}

export interface HubGroup {
  name: string;
  icon: string;
  tiles: HubTile[];
}

export const QUIZ_PAGE = 'subpages/jijian/wkt/index';
export const SUGGESTIONS_PAGE = 'subpages/home/yjjy/index';
export const SIGN_IN_TARGET = 'subpages/myproject/index';

const column = (sign: number) => ({ kind: 'open', url: `subpages/jijian/list?sign=${sign}` }) as const;
const open = (url: string) => ({ kind: 'open', url }) as const;

export const HUB: readonly HubGroup[] = [
  {
    name: '宣传教育',
    icon: 'jjjc33.png',
    tiles: [
      { name: '微考堂', icon: 'jjjc4.png', action: { kind: 'quiz' } },
      { name: '微课堂', icon: 'jjjc5.png', action: open('subpages/dangjian/wkt/wkt?sign=1') },
      { name: '调查研究', icon: 'jjjc6.png', action: column(11) },
      { name: '他山之石', icon: 'jjjc7.png', action: column(12) },
      { name: '书记廉政课堂', icon: 'jjjc37.png', action: open('subpages/dangjian/wkt/wkt?sign=2') },
    ],
  },
  {
    name: '信息资讯',
    icon: 'jjjc35.png',
    tiles: [
      { name: '权威发布', icon: 'jjjc8.png', action: column(13) },
      { name: '工作动态', icon: 'jjjc9.png', action: column(14) },
      { name: '廉政要闻', icon: 'jjjc10.png', action: column(15) },
      { name: '微信矩阵', icon: 'jjjc11.png', action: open('subpages/dangjian/wxjz/index') },
    ],
  },
  {
    name: '廉政法规',
    icon: 'jjjc29.png',
    tiles: [
      { name: '党纪条规', icon: 'jjjc36.png', action: column(16) },
      { name: '《监察法》', icon: 'jjjc12.png', action: column(17) },
      { name: '《公职人员政务处分法》', icon: 'jjjc14.png', namePicture: 'name.png', action: column(18) },
      { name: '案例解析', icon: 'jjjc13.png', action: column(19) },
    ],
  },
  {
    name: '公开平台',
    icon: 'jjjc32.png',
    tiles: [
      { name: '党务居务公开', icon: 'jjjc15.png', action: open('subpages/jijian/listcopy?sign=20') },
      { name: '三重一大公开', icon: 'jjjc16.png', action: column(21) },
      { name: '财务账目公开', icon: 'jjjc17.png', action: column(22) },
    ],
  },
  {
    name: '举报受理',
    icon: 'jjjc31.png',
    tiles: [
      { name: '四风举报', icon: 'jjjc26.png', action: open('subpages/jijian/jbsl/sfjb/index') },
      { name: '信访举报', icon: 'jjjc27.png', action: open('subpages/jijian/jbsl/xfjb/index') },
      { name: '意见建议', icon: 'jjjc28.png', action: { kind: 'suggestions' } },
    ],
  },
];

// Sample content of the two demonstration pages: fixed, not data of the platform.
import type { ArticleListItem } from '@/api/articles';
import { settings } from '@/app/settings';

/**
 * Called while the module loads, so `settings.imgPath` must have its value by then.
 */
const picture = (name: string) => `${settings.imgPath}/static/img/kjrk/${name}`;

export const CONTACTS = [
  { name: '幸福社区居委会', phone: '0571-88001201', address: '幸福路 18 号社区党群服务中心一楼' },
  { name: '和平社区居委会', phone: '0571-88001202', address: '和平街 66 号邻里中心二楼' },
];

export const ACTIVITIES = [
  {
    picture: picture('activity1.png'),
    text: '“邻里一家亲”社区文化节开幕，居民自编自演文艺节目，共享欢乐时光',
    time: '2026-12-20 09:00',
  },
  {
    picture: picture('activity2.png'),
    text: '健康义诊进社区：三甲医院专家为居民免费测量血压血糖，讲解冬季养生知识',
    time: '2026-12-18 14:30',
  },
  {
    picture: picture('activity3.png'),
    text: '垃圾分类宣传志愿服务，手把手教居民正确投放四类垃圾',
    time: '2026-12-15 10:00',
  },
];

export const NEWS_TABS = ['全部', '社区动态', '新闻资讯', '社区日常'];

/**
 * The position in this list decides an entry's picture, place and time. Inserting a text shifts
 * all three for those after it.
 */
const NEWS_TEXTS = [
  '社区新建口袋公园正式开放，居民家门口多了休闲好去处',
  '老旧小区加装电梯工作稳步推进，首批三部电梯投入使用',
  '街道开展冬季消防安全大检查，排查整改隐患二十余处',
  '社区食堂推出老年人助餐服务，每餐优惠三元',
  '“书香社区”读书分享会举行，二十余位居民分享读书心得',
  '社区志愿者服务队荣获区级优秀志愿服务组织称号',
  '便民服务站新增代缴水电费、快递代收等服务',
  '社区开展反诈宣传进楼道活动，守护居民“钱袋子”',
  '和平社区举办青少年寒假托管班报名启动',
  '小区停车位改造完成，新增车位六十个',
  '社区卫生服务站开展流感疫苗接种',
  '街道举办迎新春书法送福活动',
  '社区网格员走访独居老人，送上冬日温暖',
  '幸福社区开展垃圾分类积分兑换活动',
];
const PLACES = ['幸福社区', '和平社区', '街道办事处'];
/**
 * File names count from 1: index 0 gives `news1.png`. The callback of `NEWS` has a local `picture`
 * that hides the function of that name, so it needs this second helper.
 */
const picture_ = (i: number) => picture(`news${i + 1}.png`);

/** Fourteen entries, six of them with a picture, drawn as article rows. */
export const NEWS = NEWS_TEXTS.map((text, i) => {
  // Even indexes below 12 are 0, 2, 4, 6, 8 and 10, hence six pictures, `news1.png` to
  // `news11.png` with odd numbers only.
  const picture = i % 2 === 0 && i < 12 ? picture_(i) : '';
  const item: ArticleListItem = {
    entity: { id: `sample-${i + 1}`, relTitle: text },
    attachmentList: picture ? [{ id: `sample-${i + 1}`, fileUrl: picture }] : [],
  };
  // Index 0 gives 2026-12-25 08:30 and index 13 gives 2026-12-12 12:30. The day falls by one per
  // entry, so the list can hold 25 texts before it reaches day 00.
  const time = `2026-12-${String(25 - i).padStart(2, '0')} ${String(8 + (i % 9)).padStart(2, '0')}:30`;
  return { item, meta: `${PLACES[i % PLACES.length]}  ${time}` };
});

export const EXPOSURES = [
  { text: '某小区楼道堆放杂物堵塞消防通道，已责令物业限期清理', place: '幸福社区 3 幢', date: '2026-12-21' },
  { text: '沿街商铺占道经营影响行人通行，城管已现场劝导整改', place: '和平街 28 号', date: '2026-12-17' },
  { text: '小区内电动车违规充电，社区已联合物业开展专项整治', place: '幸福社区 7 幢', date: '2026-12-12' },
  { text: '绿化带被私自开垦种菜，已恢复绿化并加强巡查', place: '和平社区中心花园', date: '2026-12-05' },
];

// The ten kinds of nearby place; a title is also the search keyword.
import { settings } from '@/app/settings';

export const CATEGORIES = [
  '银行',
  '购物',
  '停车场',
  '厕所',
  '商场',
  '美食',
  '中餐',
  '宾馆',
  '药店',
  '汽车服务',
].map((title, i) => ({ title, icon: `${settings.imgPath}/static/zbsh/category${i + 1}.png` }));

export const DEFAULT_PLACE_PICTURE = () => `${settings.imgPath}/static/zbsh/place.png`;
export const PLACE_MARKER_ICON = () => `${settings.imgPath}/static/zbsh/marker.png`;

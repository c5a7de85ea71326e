// The merchant hub's four tiles and the test each asks before it opens its page.
import { session } from '@/app/session';
import { LOGIN_PAGE, REAL_NAME_PAGE } from '@/app/identity';
import { getInfo } from '@/common/http.api';
import { navigateTo } from '@/platform/router';
import { showToast } from '@/platform/ui';

export type TileTest = 'resident' | 'certified';

export interface HubTile {
  /** The words the picture shows, its accessible name. */
  name: string;
  picture: string;
  test: TileTest;
  target: string;
}

export const HUB_TILES: HubTile[] = [
  {
    name: '商家活动',
    picture: '/static/img/shouye17.png',
    test: 'resident',
    target: 'subpages/zw/business/homeHd',
  },
  {
    name: '商户入驻',
    picture: '/static/img/shouye18.png',
    test: 'certified',
    target: 'subpages/zw/business/child/shanghuindex',
  },
  {
    name: '商家资讯',
    picture: '/static/img/shouye19.png',
    test: 'resident',
    target: 'subpages/zw/business/sjzx/index',
  },
  {
    name: '我的活动',
    picture: '/static/img/shouye20.png',
    test: 'certified',
    target: 'subpages/zw/business/child/jmhdlist',
  },
];

/** The tile's test and, when it passes, its page. */
export function openTile(tile: HubTile): void {
  if (tile.test === 'resident') {
    // The refresh runs on; the test reads the record as it stands at the tap.
    const { dataId } = session;
    getInfo().catch(() => undefined);
    if (!dataId || dataId.customerId === undefined || dataId.customerId === null) {
      void showToast({ title: '暂未查询到您的居民信息' });
      return;
    }
  } else if (!session.token) {
    void showToast({ title: '您还未登录请前往登录', type: 'error', duration: 1000, url: LOGIN_PAGE });
    return;
  } else if (!session.user?.idcard) {
    void showToast({ title: '您还未实名认证请前往认证', type: 'error', duration: 1000, url: REAL_NAME_PAGE });
    return;
  }
  void navigateTo(tile.target);
}

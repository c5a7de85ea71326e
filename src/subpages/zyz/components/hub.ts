// The hub's six tiles and their gate: real-name certification first, then a volunteer record.
import { REAL_NAME_PAGE } from '@/app/identity';
import type { SessionState } from '@/app/session';
import { lacks } from '@/common/menuGate';
import type { ToastOptions } from '@/platform/ui';

export const BECOME_VOLUNTEER = 'subpages/zyz/child/emptyIndex';

export interface HubTile {
  label: string;
  line?: string;
  img: string;
  url: string;
}

/**
 * The order counts: `tileOutcome` looks a tile up by its position and treats position 0 as the way
 * to become a volunteer, so moving a tile changes its gate as well.
 */
export const TILES: readonly HubTile[] = [
  { label: '志愿者申请', img: '/static/img/zhiyuanzheshenq.png', url: 'subpages/zyz/child/zyzsq' },
  { label: '已报名活动', img: '/static/img/yibaominghuodong.png', url: 'subpages/zyz/child/ybmhd' },
  { label: '活动日志', img: '/static/img/huodongrizhi.png', url: 'subpages/zyz/child/hdrz' },
  { label: '志愿排行', img: '/static/img/zhiyuanpaihang.png', url: 'subpages/zyz/child/rank' },
  {
    label: '志愿积分',
    line: '无私奉献',
    img: '/static/img/zhiyuanjifen.png',
    url: 'subpages/zyz/child/zyjf',
  },
  {
    label: '服务时长',
    line: '华彩青春',
    img: '/static/img/fuwushichang.png',
    url: 'subpages/zyz/child/fwsc',
  },
];

export type GateOutcome = { open: string } | { toast: ToastOptions };

/** Where a tap on tile `index` leads, for the user of the Session and the hub's `volunteerId`. */
export function tileOutcome(index: number, who: Readonly<SessionState>, volunteerId: string): GateOutcome {
  // Comes before the volunteer test, so a user lacking both is sent to certification first.
  if (lacks.idcardText(who))
    return {
      toast: { title: '您还未实名认证请前往认证', type: 'error', duration: 1000, url: REAL_NAME_PAGE },
    };
  // Without a record, tile 0 opens the become-a-volunteer page directly, while tile 3, for
  // instance, shows the error first and passes the same page as the toast's `url`.
  if (!volunteerId)
    return index === 0
      ? { open: BECOME_VOLUNTEER }
      : { toast: { title: '请先成为志愿者', type: 'error', url: BECOME_VOLUNTEER } };
  // Needs an index from 0 to 5; beyond that there is no tile and reading `url` throws.
  return { open: TILES[index].url };
}

// What a merchant's detail shows around its fields, by page: the blacklist banner, the review
// result card and the owner's buttons; and the parts of the fields the cards show.
import type { LicenceFile, MerchantRecord } from '@/api/merchant';
import { datePart } from '@/common/helpers';

export type MerchantPage = 'detailInfo' | 'hmdxiangqing' | 'shenheXQ';

export interface ResultCard {
  passed: boolean;
  unit: unknown;
  /** undefined: the card names no reviewer. */
  reviewer?: unknown;
  time: unknown;
  reason?: unknown;
}

export interface MerchantFrame {
  blacklisted: boolean;
  card: ResultCard | null;
  /** "删除" and "修改信息". */
  buttons: boolean;
}

export function merchantFrame(r: MerchantRecord, page: MerchantPage): MerchantFrame {
  const state = Number(r.state);
  const black = Number(r.isBlack);
  const approved = (time: unknown): ResultCard => ({
    passed: true,
    unit: r.checkDeptName,
    reviewer: r.checkUserName,
    time,
  });
  const rejected: ResultCard = { passed: false, unit: r.checkDeptName, time: r.createTime, reason: r.reason };
  if (page === 'shenheXQ') {
    return {
      blacklisted: false,
      card: {
        passed: state === 1,
        unit: r.checkDeptName,
        reviewer: r.checkUserName,
        time: r.updateTime,
        reason: state === 2 ? r.reason : undefined,
      },
      buttons: false,
    };
  }
  if (page === 'hmdxiangqing') {
    return {
      blacklisted: false,
      card: state === 1 ? approved(r.createTime) : state === 2 ? rejected : null,
      buttons: state === 1 || state === 2,
    };
  }
  return {
    blacklisted: black === 1,
    card: black !== 0 ? null : state === 1 ? approved(r.updateTime) : state === 2 ? rejected : null,
    buttons: state === 2 || (state === 1 && black === 0),
  };
}

/** The labels and values of the first four cards. */
export function merchantCards(r: MerchantRecord, shopWord: '商户' | '商家'): [string, unknown][][] {
  return [
    [
      [`${shopWord}名称`, r.name],
      [`${shopWord}类型`, r.typeName],
      ['所属街道办', r.deptName],
      ['所属社区', r.shequName],
    ],
    [
      ['商家地址', r.address],
      ['营业时间', `${datePart(r.startTime)}\n${datePart(r.endTime)}`],
    ],
    [['营业范围', r.introduce]],
    [
      ['法定代表人', r.fddbr],
      ['联系方式', r.mobile],
      ['社会统一信用代码', r.tyshxydm],
    ],
  ];
}

export type { LicenceFile };

// A resident's social-security and medical-insurance payments, year by year.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

/** The `sign` of a payments request. */
export const PaymentKind = { medicalInsurance: 1, socialSecurity: 2 } as const;
export type PaymentKind = (typeof PaymentKind)[keyof typeof PaymentKind];

export interface PaymentRecord {
  /** The year the payment is for. */
  payable?: string | number;
  /** Yuan. */
  payMoney?: string | number;
  [field: string]: unknown;
}

export interface PaymentQuery {
  sign: PaymentKind;
  /** First and last year; left out when not given. */
  payableStart?: string;
  payableEnd?: string;
  customerId: string | number;
}

/** POST "/zwbs/jmjf/queryList": one page of the payments in a range of years. */
export function paymentList(query: PaymentQuery & PageQuery): Promise<ResultEnvelope<PaymentRecord[]>> {
  return ApiClient.post<PaymentRecord[]>('/zwbs/jmjf/queryList', { ...query });
}

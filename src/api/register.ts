// Calls of registration and password reset. They go to the platform the Session holds; with none
// (nobody has signed in on this device yet) the request layer fails them like an unanswered call.
import { ApiClient, type Body, type ResultEnvelope } from '@/app/api';

/** What a code is for. */
export const CODE_FOR_REGISTRATION = 1;
export const CODE_FOR_RESET = 2;
export type CodeSign = typeof CODE_FOR_REGISTRATION | typeof CODE_FOR_RESET;

function post(path: string, body: Body): Promise<ResultEnvelope> {
  return ApiClient.post(path, body);
}

export function sendSms(body: {
  mobile: string;
  sign: CodeSign;
  loginType: string | undefined;
}): Promise<ResultEnvelope> {
  return post('/qx/customerUser/sendSms', body);
}

export function verificationCode(body: {
  mobile: string;
  sign: CodeSign;
  code: string;
}): Promise<ResultEnvelope> {
  return post('/qx/customerUser/verificationCode', body);
}

export function appRegister(body: {
  mobile: string;
  code: string;
  password: string;
  password2: string;
}): Promise<ResultEnvelope> {
  return post('/qx/customerUser/appRegister', body);
}

/** `type` is the login type of the account. */
export function updatePsw(body: {
  mobile: string;
  code: string;
  password: string;
  type: string | undefined;
}): Promise<ResultEnvelope> {
  return post('/qx/customerUser/updatePsw', body);
}

// Feedback and face capture: what the user sends is kept for the staff (and the tests) to read.
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { readMultipart } from './attachments';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

export interface FeedbackRecord {
  mobile: string;
  /** The whole body as it came. */
  body: Record<string, unknown>;
}

export interface FaceRecord {
  mobile: string;
  customerId: string;
  fileName: string;
  bytes: number;
}

export function feedbackState(store: SimStore, platform: PlatformId) {
  return store.slot(platform, 'feedback', () => ({
    ideas: [] as FeedbackRecord[],
    faces: [] as FaceRecord[],
  }));
}

export function feedbackRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/feedback/idea/addIdeaFeedback', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const body = fields(req);
    if (String(body.feedback ?? '').trim().length < 5) return fail('简介不能少于5个字');
    feedbackState(store, platform).ideas.push({ mobile: acc.mobile, body });
    return ok(null, { msg: '提交成功' });
  });

  // The face photo goes as the resident record's: a record of someone else's is refused.
  app.post('/iot-wx/mobile/saveFace', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const body = await readMultipart(req);
    if (!body?.file) return fail('请上传人脸照片');
    const customerId = body.fields.customerId ?? '';
    if (!customerId || customerId !== String(acc.dataId.customerId ?? ''))
      return fail('人脸信息与居民档案不符', 200); // a refusal of the business, not of the request
    if (!body.file.mime.startsWith('image/')) return fail('请上传人脸照片');
    feedbackState(store, platform).faces.push({
      mobile: acc.mobile,
      customerId,
      fileName: body.file.name,
      bytes: body.file.bytes.length,
    });
    return ok(null, { msg: '人脸采集成功' });
  });
}

// The chat's media actions: pictures and videos go up to the attachment service first, then their
// addresses and sizes go out as messages; a place goes out as it was chosen.
import { PICTURE, PLACE, VIDEO, encodePicture, encodePlace, encodeVideo, type ChatKind } from '@/api/chat';
import { postFile, type AttachmentRecord } from '@/api/attachment';
import { chooseImage, chooseVideo, imageSize } from '@/platform/media';
import { chooseLocation } from '@/platform/map/choosePlace';
import { toast } from '@/platform/ui';

export const MAX_RECORDING_S = 15;
export const NOT_CONNECTED = '连接已断开，消息未发送';

type Size = { width: number; height: number };

export interface ChatMediaOptions {
  /** Sends one message; false or undefined when no connection is open. */
  send(kind: ChatKind, content: string): boolean | undefined;
  /** Fits a picture's natural size into the bubble box. */
  fit(w: number, h: number): Size;
  /** Closes the panel of actions. */
  close(): void;
}

function records(res: { data?: unknown } | undefined): AttachmentRecord[] {
  return Array.isArray(res?.data) ? (res.data as AttachmentRecord[]).filter((r) => r && r.fileUrl) : [];
}

export function useChatMedia({ send, fit, close }: ChatMediaOptions) {
  function announce(ok: boolean | undefined): void {
    if (!ok) void toast(NOT_CONNECTED);
  }

  async function sendPicture(file: File): Promise<void> {
    let size: Size;
    try {
      const natural = await imageSize(file);
      size = fit(natural.width, natural.height);
    } catch {
      return;
    }
    let res;
    try {
      res = await postFile(file, { moduleId: 'chart', tableId: 1, sign: 'chart' });
    } catch {
      return;
    }
    for (const r of records(res)) announce(send(PICTURE, encodePicture({ url: r.fileUrl, ...size })));
  }

  async function pickPictures(): Promise<void> {
    close();
    const files = await chooseImage({ source: 'any', multiple: true });
    for (const file of files) void sendPicture(file);
  }

  async function pickVideo(camera: boolean): Promise<void> {
    close();
    const chosen = await chooseVideo({ camera });
    if (!chosen) return;
    if (camera && chosen.duration > MAX_RECORDING_S + 0.5)
      return void toast(`拍摄时长不能超过${MAX_RECORDING_S}秒`);
    let res;
    try {
      res = await postFile(chosen.file, {
        moduleId: 'chart',
        tableId: 1,
        sign: 'chart-video',
        isCreateThum: 1,
      });
    } catch {
      return;
    }
    for (const r of records(res)) {
      const thumb = typeof r.thumImageUrl === 'string' ? r.thumImageUrl : '';
      let size: Size;
      try {
        const natural = await imageSize(thumb);
        size = fit(natural.width, natural.height);
      } catch {
        continue; // a thumbnail that cannot be read sends nothing
      }
      announce(send(VIDEO, encodeVideo({ url: r.fileUrl, thumImageUrl: thumb, ...size })));
    }
  }

  async function pickPlace(): Promise<void> {
    const place = await chooseLocation();
    close();
    if (!place) return;
    announce(
      send(
        PLACE,
        encodePlace({
          title: place.name,
          subTitle: place.address,
          latitude: place.latitude,
          longitude: place.longitude,
        }),
      ),
    );
  }

  return { pickPictures, pickVideo, pickPlace };
}

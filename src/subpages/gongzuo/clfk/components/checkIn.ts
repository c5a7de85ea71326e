// The on-site check-in of a dispute task: the picture is uploaded, the device gives its position,
// the map service names the place, and the platform keeps the check-in. Each step that fails ends
// the chain with the loading indicator closed; the caller then clears its picker.
import { postFile, uploadedRecord } from '@/api/attachment';
import { saveCheckIn, type CheckIn } from '@/api/dispute';
import { getLocation } from '@/platform/location';
import { formattedAddress, regeo, type RegeoAnswer } from '@/platform/map/geocode';
import { hideLoading, showLoading, toast } from '@/platform/ui';

const TAG = { moduleId: 'zz', sign: '1', tableId: '1' };

function failed(message = ''): null {
  hideLoading();
  if (message) void toast(message);
  return null;
}

/** Runs the check-in of task `id` with a picture; the check-in kept, or null when it failed. */
export async function checkIn(id: string, file: File): Promise<CheckIn | null> {
  showLoading('上传中...');
  let record;
  try {
    record = uploadedRecord(await postFile(file, TAG), 'code');
  } catch {
    record = null;
  }
  if (!record) return failed('打卡失败');

  showLoading('打卡中～');
  let position;
  try {
    position = await getLocation({ type: 'wgs84' });
  } catch {
    return failed('打卡失败, 请开启定位权限重试');
  }

  let answer: RegeoAnswer;
  try {
    answer = await regeo(`${position.longitude},${position.latitude}`);
  } catch {
    return failed();
  }
  if (answer?.info !== 'OK') return failed('打卡失败');

  const kept: CheckIn = {
    id,
    img: String(record.fileUrl ?? ''),
    time: String(record.createTime ?? ''),
    address: formattedAddress(answer),
    addImgs: record.id,
  };
  let res;
  try {
    res = await saveCheckIn(kept);
  } catch {
    // No answer: the check-in is not known to be kept, so it counts as failed.
    return failed('打卡失败');
  }
  if (!res.state) return failed(String(res.msg ?? ''));
  hideLoading();
  void toast('打卡成功');
  return kept;
}

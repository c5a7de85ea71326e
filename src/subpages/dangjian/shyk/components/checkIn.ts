// The on-site check-in of a meeting: the server says whether the member may check in now, the
// device gives its position, the map service names the place, the camera takes one photo, the photo
// is uploaded and the check-in recorded. Every step that fails or gets no answer closes the loading
// indicator and ends the chain with nothing changed; the only messages are the server's refusal and
// those about the location permission.
import { clockIn, mayCheckIn, uploadCheckInPhoto } from '@/api/meetings';
import { uploadedRecord } from '@/api/attachment';
import { session } from '@/app/session';
import { settings } from '@/app/settings';
import { getLocation, locationPermission } from '@/platform/location';
import { formattedAddress, regeo } from '@/platform/map/geocode';
import { openPermissionSettings, takePhoto } from '@/platform/media';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';

export interface MeetingCheckIn {
  clockTime: string;
  /** The photo's full address. */
  photo: string;
  /** The address found for the position. */
  address: string;
}

const quiet = (): null => {
  hideLoading();
  return null;
};

/** The position failed: when the app lacks the permission, offer the settings. */
async function askForLocation(): Promise<void> {
  let permission;
  try {
    permission = await locationPermission();
  } catch {
    void showToast({ title: '调用授权窗口失败', type: 'success', duration: 1000 });
    return;
  }
  if (permission === 'granted') return;
  const { confirm } = await showModal({
    title: '是否授权当前位置',
    content: '需要获取您的地理位置，请确认授权，否则定位功能将无法使用',
  });
  if (!confirm) return;
  await openPermissionSettings();
  const now = await locationPermission().catch(() => 'denied');
  void showToast({ title: now === 'granted' ? '授权成功' : '授权失败', type: 'success', duration: 1000 });
}

export async function checkInToMeeting(id: string): Promise<MeetingCheckIn | null> {
  showLoading('加载中');
  try {
    const res = await mayCheckIn(id);
    if (!res.state) {
      hideLoading();
      void showToast({ title: String(res.msg ?? ''), type: 'error' });
      return null;
    }
  } catch {
    return quiet();
  }

  let position;
  try {
    position = await getLocation({ type: 'wgs84' });
  } catch {
    hideLoading();
    await askForLocation();
    return null;
  }

  let address: string;
  try {
    const answer = await regeo(`${position.longitude},${position.latitude}`);
    if (answer?.info !== 'OK') return quiet();
    address = formattedAddress(answer);
  } catch {
    return quiet();
  }
  hideLoading();

  const photo = await takePhoto('environment');
  if (!photo) return null;

  showLoading('上传中');
  let record;
  try {
    record = uploadedRecord(await uploadCheckInPhoto(photo), 'code');
  } catch {
    record = null;
  }
  if (!record) return quiet();

  const member = session.dataId?.partyMemberId;
  try {
    const res = await clockIn({
      id,
      ...(member !== undefined && member !== null && member !== '' ? { conferenceUser: member } : {}),
      fileId: record.id,
    });
    if (!res.state) return quiet();
    hideLoading();
    return {
      clockTime: String(res.data?.clockTime ?? ''),
      photo: settings.baseURL + String(res.data?.filePath ?? ''),
      address,
    };
  } catch {
    return quiet();
  }
}

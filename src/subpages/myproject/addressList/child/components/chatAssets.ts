// The chat's packaged pictures: the four choices of the more panel and the place bubble's map.
import photo from '@/static/chart/photo.svg';
import video from '@/static/chart/video.svg';
import camera from '@/static/chart/camera.svg';
import place from '@/static/chart/place.svg';
import map from '@/static/chart/map.svg';

export const MORE_ICONS = { photo, video, camera, place } as const;
export const PLACE_PICTURE = map;

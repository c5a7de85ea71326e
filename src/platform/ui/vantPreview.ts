// The image preview's Vant part: loaded when a picture is first tapped, not with the notices.
import 'vant/es/image-preview/style/index';
export { showImagePreview } from 'vant/es/image-preview/index';

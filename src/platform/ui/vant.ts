// The Vant pieces behind our notices, in a chunk of their own that loads after start-up. The image
// preview, which only a tap on a picture opens, loads on its own (vantPreview.ts).
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
export { showToast, showLoadingToast, closeToast } from 'vant/es/toast/index';
export { showDialog, showConfirmDialog, closeDialog } from 'vant/es/dialog/index';
export { ActionSheet } from 'vant/es/action-sheet/index';

// The menu of a tapped comment: "回复", "复制", and "删除" for its writer or any account that is not
// a resident's (an empty user included: the server decides).
import { session } from '@/app/session';
import { deleteComment, type ForumComment } from '@/api/forum';
import { setClipboardData } from '@/platform/clipboard';
import { showActionSheet, showToast, toast } from '@/platform/ui';
import { sameId, text } from './forum';

export function mayDelete(c: ForumComment): boolean {
  return sameId(session.user.userId, c.commentUserId) || Number(session.user.systemType) !== 2;
}

export interface CommentActions {
  reply(c: ForumComment): void;
  /** After a delete the server accepted: reload what the page shows. */
  deleted(): void;
}

export async function openCommentMenu(c: ForumComment, acts: CommentActions): Promise<void> {
  const items = mayDelete(c) ? ['回复', '复制', '删除'] : ['回复', '复制'];
  const chosen = items[await showActionSheet({ itemList: items })];
  if (chosen === '回复') acts.reply(c);
  else if (chosen === '复制') {
    const copied = await setClipboardData(text(c.comment));
    void showToast(copied ? { title: '复制成功', type: 'success' } : { title: '复制失败', type: 'error' });
  } else if (chosen === '删除') {
    try {
      const res = await deleteComment(c.id);
      if (!res.state) return;
      void toast(text(res.msg));
      acts.deleted();
    } catch {
      // nothing changes
    }
  }
}

// The two ways the wish pages tell a wish's own pictures from its completion pictures. The
// poster's page goes by place (a `file` entry of another sign, and every `overfile` entry, is a
// completion picture); the member's page goes by sign alone and hides any other sign.
import type { AttachmentRecord } from '@/api/attachment';
import type { TinyWish } from '@/api/tinyWish';
import { imageUrl } from '@/common/helpers';

export interface WishPictures {
  wish: string[];
  completion: string[];
}

const list = (v: unknown): AttachmentRecord[] =>
  Array.isArray(v) ? v.filter((a): a is AttachmentRecord => Boolean(a) && typeof a === 'object') : [];
const urls = (files: AttachmentRecord[]) => files.map((a) => imageUrl(a.fileUrl)).filter(Boolean);

export function posterPictures(wish: TinyWish): WishPictures {
  const file = list(wish.file);
  return {
    wish: urls(file.filter((a) => a.sign === 'wxy')),
    completion: urls([...file.filter((a) => a.sign !== 'wxy'), ...list(wish.overfile)]),
  };
}

export function memberPictures(wish: TinyWish): WishPictures {
  const all = [...list(wish.file), ...list(wish.overfile)];
  return {
    wish: urls(all.filter((a) => a.sign === 'wxy')),
    completion: urls(all.filter((a) => a.sign === 'wxyfinished')),
  };
}

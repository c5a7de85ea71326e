// Page utilities every page may use.
import { previewImages } from '@/platform/ui';
import { settings } from '@/app/settings';
import { isRecord } from '@/app/records';
import type { AddressParts } from '@/platform/location';

export interface HasFileUrl {
  fileUrl?: string;
}

/** Previews a list of attachments (their fileUrls, in order) or one address, from a start index. */
export function previewImage(source: HasFileUrl[] | string, current = 0): void {
  const urls =
    typeof source === 'string'
      ? [source]
      : (source ?? []).map((a) => a?.fileUrl).filter((u): u is string => typeof u === 'string' && u !== '');
  void previewImages(urls, current);
}

/** Splits a list into rows of `size` (4 by default); the last row holds what is left. */
export function arrayTransform<T>(list: readonly T[], size = 4): T[][] {
  const n = Math.max(1, Math.floor(size) || 4);
  const rows: T[][] = [];
  for (let i = 0; i < (list?.length ?? 0); i += n) rows.push(list.slice(i, i + n));
  return rows;
}

/** Shows a date-time text without its seconds: its first 16 characters. */
export function timesub(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).slice(0, 16);
}

/**
 * The address to show a picture from: the app's own pictures ("/static/…") come from the content
 * server, a full address is used as it is, and any other path is a stored file under `baseURL`.
 */
export function imageUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  if (/^(https?:)?\/\//i.test(path) || path.startsWith('data:') || path.startsWith('blob:')) return path;
  if (path.startsWith('/static/')) return settings.imgPath + path;
  return settings.baseURL + path.replace(/^\/+/, '');
}

/** The date of a date-time text ("2024-06-28 09:30:00"): what stands before its first blank. */
export function datePart(dateTime: unknown): string {
  return typeof dateTime === 'string' ? dateTime.split(' ')[0] : '';
}

/** The picture of a row: the address of the first entry of its attachment list, if any. */
export function firstPicture(attachments: unknown): string {
  const first = Array.isArray(attachments) ? attachments[0] : undefined;
  return isRecord(first) ? imageUrl(first.fileUrl) : '';
}

/** City, district, street, number and place run together; nothing without a city. */
export function placeText(address: Partial<AddressParts> | undefined): string {
  if (!address?.city) return '';
  return [address.city, address.district, address.street, address.streetNum, address.poiName]
    .map((p) => p ?? '')
    .join('');
}

/**
 * A field of a scanned code's text: only a JSON object counts, and an empty field is none. The
 * text is outside input: it is only read, never opened.
 */
export function codeField(text: string | null, key: string): unknown {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const v = parsed[key];
  return v === undefined || v === null || v === '' ? undefined : v;
}

/** A number from a text or a number; NaN when it is neither. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

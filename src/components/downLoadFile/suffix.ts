// The three suffix tables of the download list. A suffix belongs to a table only when it equals one
// of its entries exactly, letter case included ("WMF" is the one upper-case entry).

// prettier-ignore
export const PICTURE_SUFFIXES: readonly string[] = [
  'bmp', 'jpg', 'tif', 'gif', 'pcx', 'exif', 'fpx', 'svg', 'cdr', 'dxf', 'ufo', 'eps', 'ai', 'raw', 'WMF',
  'webp', 'avif', 'png',
];

// prettier-ignore
export const VIDEO_SUFFIXES: readonly string[] = [
  'wmv', 'avi', 'dat', 'asf', 'mpeg', 'mpg', 'rmvb', 'ram', 'flv', 'mp4', '3gp', 'mov', 'divx', 'dv',
  'vob', 'mkv', 'qt', 'cpk', 'fli', 'flc', 'f4v', 'm4v', 'mod', 'm2t', 'swf', 'webm', 'mts', 'm2ts',
  '3g2', 'mpe', 'ts', 'div', 'lavf', 'dirac',
];

// prettier-ignore
export const DOCUMENT_SUFFIXES: readonly string[] = [
  'doc', 'docx', 'txt', 'pdf', 'wps', 'wpt', 'dot', 'rtf', 'dotx', 'docm', 'dotm', 'xls', 'xlt', 'xltx',
  'xltm', 'xlsx', 'xlsm', 'xml', 'html', 'htm', 'mhtml', 'mht', 'txt', 'csv', 'chm', 'wdl', 'ppt',
];

export type SuffixKind = 'picture' | 'video' | 'document' | 'unknown';

/** The first table, in the order pictures, videos, documents, that holds the suffix. */
export function suffixKind(suffix: unknown): SuffixKind {
  if (typeof suffix !== 'string') return 'unknown';
  if (PICTURE_SUFFIXES.includes(suffix)) return 'picture';
  if (VIDEO_SUFFIXES.includes(suffix)) return 'video';
  if (DOCUMENT_SUFFIXES.includes(suffix)) return 'document';
  return 'unknown';
}

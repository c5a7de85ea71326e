// The chat socket: its address, its frames and the payloads of its four kinds of message.
//
// Every frame is the JSON text of {action, data}; answers to "queryMessage" add `pageNum`. A
// picture or a video travels as standard Base64 of its compact JSON text, a place as Base64 of the
// percent-encoded JSON text; a text as typed.
import { session } from '@/app/session';
import { isHttpUrl } from '@/app/settings';
import { socketAddress } from '@/platform/socket';

export type ChatKind = 0 | '1' | '2' | '3';
export const TEXT: ChatKind = 0;
export const PICTURE: ChatKind = '1';
export const VIDEO: ChatKind = '2';
export const PLACE: ChatKind = '3';

/** A stored message as the server sends it. */
export interface ChatMessage {
  id: string | number;
  sendUserId: string | number;
  sendUserName?: string;
  acceptUserId: string | number;
  acceptUserName?: string;
  messageType: number | string;
  type?: number | string;
  content: string;
  /** The sender's clock, "9:5" for five past nine. */
  time?: string;
  createTime?: string;
  isRead?: boolean;
  [field: string]: unknown;
}

export interface ChatPicture {
  url: string;
  width: number;
  height: number;
}

export interface ChatVideo {
  url: string;
  thumImageUrl: string;
  width: number;
  height: number;
}

export interface ChatLocation {
  title: string;
  subTitle: string;
  latitude: number;
  longitude: number;
  iconPath: string;
}

export const PLACE_ICON = '../../../../static/chart/address.png';

/** A message with its content decoded for showing. */
export type ShownMessage = ChatMessage &
  (
    | { kind: 'text'; body: string }
    | { kind: 'picture'; body: ChatPicture }
    | { kind: 'video'; body: ChatVideo | null }
    | { kind: 'place'; body: ChatLocation | null }
    | { kind: 'other'; body: null }
  );

export interface ChatUser {
  id: string | number;
  name: string;
}

/** The chat socket's address: the platform's host, port and path, and "/im"; https gives wss. */
export function chatAddress(base = session.baseurl): string {
  return socketAddress(base, '/im');
}

// ---- payloads ------------------------------------------------------------------------------------

function toBase64(text: string): string {
  let bin = '';
  for (const byte of new TextEncoder().encode(text)) bin += String.fromCharCode(byte);
  return btoa(bin);
}

function fromBase64(b64: string): string {
  const bin = atob(b64);
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export function encodePicture(p: ChatPicture): string {
  return toBase64(JSON.stringify({ url: p.url, width: p.width, height: p.height }));
}

export function encodeVideo(v: ChatVideo): string {
  return toBase64(
    JSON.stringify({ url: v.url, thumImageUrl: v.thumImageUrl, width: v.width, height: v.height }),
  );
}

export function encodePlace(l: Omit<ChatLocation, 'iconPath'>): string {
  const json = JSON.stringify({
    title: l.title,
    subTitle: l.subTitle,
    latitude: l.latitude,
    longitude: l.longitude,
    iconPath: PLACE_ICON,
  });
  return toBase64(encodeURIComponent(json));
}

function object(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a payload');
  return v as Record<string, unknown>;
}

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
/** A peer's media address is shown only when it is http(s). */
const mediaUrl = (v: unknown): string => (isHttpUrl(v) ? v : '');

function pictureOf(o: Record<string, unknown>): ChatPicture {
  return { url: mediaUrl(o.url), width: num(o.width), height: num(o.height) };
}

function videoOf(o: Record<string, unknown>): ChatVideo {
  return {
    url: mediaUrl(o.url),
    thumImageUrl: mediaUrl(o.thumImageUrl),
    width: num(o.width),
    height: num(o.height),
  };
}

function placeOf(o: Record<string, unknown>): ChatLocation {
  return {
    title: String(o.title ?? ''),
    subTitle: String(o.subTitle ?? ''),
    latitude: num(o.latitude),
    longitude: num(o.longitude),
    iconPath: String(o.iconPath ?? PLACE_ICON),
  };
}

export const decodePicture = (content: string): ChatPicture => pictureOf(object(fromBase64(content)));
export const decodeVideo = (content: string): ChatVideo => videoOf(object(fromBase64(content)));
export const decodePlace = (content: string): ChatLocation =>
  placeOf(object(decodeURIComponent(fromBase64(content))));

/** The kind of a message; codes compare by value, so 0 and "0" are both a text. */
export function kindOf(m: Pick<ChatMessage, 'messageType'>): ShownMessage['kind'] {
  switch (String(m.messageType)) {
    case '0':
      return 'text';
    case '1':
      return 'picture';
    case '2':
      return 'video';
    case '3':
      return 'place';
    default:
      return 'other';
  }
}

/**
 * Decodes a message's content; throws when it cannot be decoded. A video of a page is fitted
 * into this screen's box (`fit`); a live one keeps the size it was sent with, as a picture always does.
 */
export function decodeMessage(
  m: ChatMessage,
  from: 'page' | 'live',
  fit: (w: number, h: number) => { width: number; height: number },
): ShownMessage {
  const kind = kindOf(m);
  const content = typeof m.content === 'string' ? m.content : String(m.content ?? '');
  switch (kind) {
    case 'text':
      return { ...m, kind, body: content };
    case 'picture':
      return { ...m, kind, body: decodePicture(content) };
    case 'video': {
      if (from === 'page' && !content) return { ...m, kind, body: null };
      const v = decodeVideo(content);
      return { ...m, kind, body: from === 'page' ? { ...v, ...fit(v.width, v.height) } : v };
    }
    case 'place':
      if (from === 'page' && content === '') return { ...m, kind, body: null };
      return { ...m, kind, body: decodePlace(content) };
    default:
      return { ...m, kind, body: null };
  }
}

// ---- helpers of sending and showing ------------------------------------------------------------

/** Hours and minutes joined by ":" without leading zeros: five past nine is "9:5". */
export function clockText(d = new Date()): string {
  return `${d.getHours()}:${d.getMinutes()}`;
}

/** Fits a size into a square box, keeping its ratio; a size within the box stays as it is. */
export function fitInto(box: number, width: number, height: number): { width: number; height: number } {
  if (!(width > box || height > box)) return { width, height };
  const ratio = width / height;
  return ratio > 1 ? { width: box, height: box / ratio } : { width: box * ratio, height: box };
}

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);

/**
 * The `createTime` a read mark carries, or null when none is due: due when the contact's last
 * message was sent to the user and is not read; it names the very last message of the list.
 */
export function readMarkTime(list: readonly ChatMessage[], me: unknown, contact: unknown): string | null {
  const last = list.findLast((m) => sameId(m.sendUserId, contact));
  if (!last || !sameId(last.acceptUserId, me) || last.isRead === true) return null;
  return String(list[list.length - 1].createTime ?? '');
}

// ---- frames --------------------------------------------------------------------------------------

export interface ChatFrame {
  action: string;
  data?: unknown;
  pageNum?: number | string;
}

/** Parses a frame's text; null for anything that is not a frame. */
export function parseFrame(text: unknown): ChatFrame | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object' || typeof (v as ChatFrame).action !== 'string') return null;
    return v as ChatFrame;
  } catch {
    return null;
  }
}

export function queryFrame(me: ChatUser, contact: ChatUser, pageIndex: number): string {
  return JSON.stringify({
    action: 'queryMessage',
    data: {
      sendUserId: me.id,
      sendUserName: me.name,
      acceptUserId: contact.id,
      acceptUserName: contact.name,
      pageIndex,
      pageSize: pageIndex === 1 ? 15 : 10,
    },
  });
}

export function sendFrame(
  me: ChatUser,
  contact: ChatUser,
  kind: ChatKind,
  content: string,
  now = new Date(),
): string {
  return JSON.stringify({
    action: 'sendMessage',
    data: {
      time: clockText(now),
      type: kind,
      messageType: kind,
      sendUserId: me.id,
      sendUserName: me.name,
      acceptUserId: contact.id,
      acceptUserName: contact.name,
      content,
    },
  });
}

export function readFrame(me: ChatUser, contact: ChatUser, createTime: string): string {
  return JSON.stringify({
    action: 'readMessage',
    data: {
      acceptUserId: me.id,
      acceptUserName: me.name,
      sendUserId: contact.id,
      sendUserName: contact.name,
      createTime,
    },
  });
}

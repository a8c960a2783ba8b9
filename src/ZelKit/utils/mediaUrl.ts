/**
 * Which addresses a message may show or play: an http(s) address; a path on the server (such
 * as "/files/…"), resolved against the server's base; and, for the user's own message still
 * sending or failed, the object URL of the file they picked. Anything else (a peer's
 * "javascript:" or "data:" address) gives "" and shows nothing.
 */
import { AppConfig } from '@/common/config';

export interface MediaOwner {
  flow?: string;
  status?: string;
}

/** An http(s) address, or a server path resolved against `base`; otherwise "". */
export function serverMediaUrl(raw: unknown, base: string = AppConfig.base_url): string {
  if (typeof raw !== 'string') return '';
  const text = raw.trim();
  if (!text) return '';
  if (text.startsWith('/') && !text.startsWith('//')) {
    try {
      const resolved = new URL(base.replace(/\/$/, '') + text, typeof location !== 'undefined' ? location.href : 'http://localhost/');
      return /^https?:$/.test(resolved.protocol) ? resolved.href : '';
    } catch {
      return '';
    }
  }
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

const isObjectUrl = (raw: unknown): raw is string => typeof raw === 'string' && /^blob:/.test(raw);

/** The address a message's picture, video, voice or file may use ("" when none). */
export function messageMediaUrl(raw: unknown, message?: MediaOwner): string {
  if (isObjectUrl(raw)) {
    return message?.flow === 'out' && (message.status === 'sending' || message.status === 'fail') ? raw : '';
  }
  return serverMediaUrl(raw);
}

/**
 * A picture or video message's own address: the picked file's while the user's message is still
 * sending or failed, else the payload's.
 */
export function messageFileUrl(message: MediaOwner & { localUrl?: string }, payloadUrl: unknown): string {
  return messageMediaUrl(message.localUrl ?? payloadUrl, message) || messageMediaUrl(payloadUrl, message);
}

/** What the video-play page plays: a server or http(s) address, or one of this app's own object URLs. */
export function playableVideoUrl(raw: unknown): string {
  return isObjectUrl(raw) ? raw : serverMediaUrl(raw);
}

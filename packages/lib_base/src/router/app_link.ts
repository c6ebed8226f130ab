import type { BuildContext } from '../interface/build_context.ts';
import type { IModuleDiscover } from '../interface/i_module_discover.ts';
import type { IModuleMine } from '../interface/i_module_mine.ts';
import { appOrigins } from '../platform/app_origin.ts';

/** The scheme and host of the app's own links. */
export const APP_LINK_PREFIX = 'zibfable://web';

/** The texts an app link that opens the reader hands to its callback. */
export interface DeepLinkRecord {
  novelId: string;
  novelName: string;
  chapterId: string;
  chapterNum: string;
  deviceId: string;
  channelName: string;
  channelPath: string;
  /** Only when the link's query has four or more items. */
  campaign?: string;
}

/** Called with the record of a link that opened the reader; nobody waits for it. */
export type DeeplinkCallback = (record: DeepLinkRecord) => Promise<void> | void;

/** A link that lacks a piece the grammar takes. */
export class AppLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppLinkError';
  }
}

/** What a link asks for, decided from its text alone. */
export type AppLinkAction =
  | { kind: 'none' }
  | { kind: 'notFound' }
  | { kind: 'web'; url: string }
  | { kind: 'detail'; novelId: number }
  | {
      kind: 'reader';
      novelId: number;
      /** -1: the reader chooses where to start. */
      chapterId: number;
      /** What to store under "h5_unique_key"; undefined stores nothing. */
      h5UniqueKey?: string;
      /** The record without the novel's name, which is looked up after the reader opens. */
      record: Omit<DeepLinkRecord, 'novelName'>;
    }
  | { kind: 'checkin' }
  | { kind: 'error'; message: string };

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a value for a link as `encodeURIComponent` does, but never throws: a lone
 * surrogate (text from outside may hold one) is encoded as U+FFFD, as UTF-8 encoders write it.
 */
export function encodeLinkComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Percent-decodes once; a malformed escape keeps the raw text. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** An id taken from a link: all digits and a safe integer, else null (never 0 for rubbish). */
function parseId(raw: string): number | null {
  const text = decodeOnce(raw);
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Whether a text is an absolute http or https address. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Whether a text is an http or https address outside the app: an address on one of the app's
 * own origins would show the app's own pages, with their storage, inside the app.
 */
export function isOutsideWebAddress(text: string, ownOrigins: readonly string[] = appOrigins()): boolean {
  return isWebAddress(text) && !ownOrigins.includes(new URL(text).origin);
}

/** The text after the first `marker` of `text`, up to a second one; null when there is none. */
function afterMarker(text: string, marker: string): string | null {
  const start = text.indexOf(marker);
  if (start < 0) return null;
  const rest = text.slice(start + marker.length);
  const next = rest.indexOf(marker);
  return next < 0 ? rest : rest.slice(0, next);
}

/** The value of the "param=" item that directly follows `item` (not as the query's first item). */
function paramAfter(items: string[], item: string): string | null {
  for (let i = 1; i < items.length - 1; i++) {
    if (items[i] === item && items[i + 1].startsWith('param=')) return items[i + 1].slice('param='.length);
  }
  return null;
}

/** A type-0 link's web address: the rest of the link after "&param=", decoded once only when it arrives encoded. */
function webTarget(address: string, ownOrigins: readonly string[]): AppLinkAction {
  const raw = afterMarker(address, '&param=');
  if (raw === null) return { kind: 'error', message: 'a web link without "&param="' };
  const url = /^https?%3A/i.test(raw) ? decodeOnce(raw) : raw;
  return isOutsideWebAddress(url, ownOrigins) ? { kind: 'web', url } : { kind: 'notFound' };
}

function readerTarget(address: string, items: string[]): AppLinkAction {
  if (items.length < 3) return { kind: 'error', message: 'a reader link with fewer than three items' };
  const third = items[2];
  const eq = third.indexOf('=');
  if (eq < 0) return { kind: 'error', message: 'a reader link whose third item has no "="' };
  let value = third.slice(eq + 1);
  const secondEq = value.indexOf('=');
  if (secondEq >= 0) value = value.slice(0, secondEq);

  if (value.includes('-')) {
    const parts = value.split('-');
    if (parts.length < 3)
      return { kind: 'error', message: 'a reader link whose value has fewer than three parts' };
    const novelId = parseId(parts[0]);
    const chapterId = parseId(parts[1]);
    if (novelId === null || chapterId === null) return { kind: 'notFound' };
    const uniqueKey = decodeOnce(parts[2]);
    let channelName = '0';
    let channelPath = '0';
    if (parts.length >= 5 && parts[4].includes('_')) {
      const pieces = parts[4].split('_');
      if (pieces.length >= 3) {
        channelName = decodeOnce(pieces[1]);
        channelPath = decodeOnce(pieces[2]);
      }
    }
    const record: Omit<DeepLinkRecord, 'novelName'> = {
      novelId: String(novelId),
      chapterId: String(chapterId),
      chapterNum: parts.length >= 4 ? parts[3] : '',
      deviceId: uniqueKey,
      channelName,
      channelPath,
    };
    if (items.length >= 4) {
      const fourth = items[3];
      record.campaign = decodeOnce(fourth.slice(fourth.lastIndexOf('=') + 1));
    }
    return { kind: 'reader', novelId, chapterId, h5UniqueKey: uniqueKey === 'test' ? '' : uniqueKey, record };
  }

  if (!address.includes('&open_to=2&param='))
    return { kind: 'error', message: 'a reader link without "&open_to=2&param="' };
  const raw = paramAfter(items, 'open_to=2');
  if (raw === null) return { kind: 'error', message: 'a reader link without its parameter item' };
  const novelId = parseId(raw);
  if (novelId === null) return { kind: 'notFound' };
  return {
    kind: 'reader',
    novelId,
    chapterId: -1,
    record: {
      novelId: String(novelId),
      chapterId: '',
      chapterNum: '',
      deviceId: '',
      channelName: '0',
      channelPath: '0',
    },
  };
}

/**
 * Decides what a link asks for. Web addresses must be http or https and off the app's own
 * origins; ids must be all digits; values that link builders encode are percent-decoded once.
 */
export function parseAppLink(address: string, ownOrigins: readonly string[] = appOrigins()): AppLinkAction {
  if (address.startsWith('http'))
    return isOutsideWebAddress(address, ownOrigins) ? { kind: 'web', url: address } : { kind: 'notFound' };
  if (!address.startsWith(APP_LINK_PREFIX)) return { kind: 'notFound' };

  const question = address.indexOf('?');
  if (question < 0) return { kind: 'none' };
  const afterQuestion = address.slice(question + 1);
  const end = afterQuestion.indexOf('?');
  const query = end < 0 ? afterQuestion : afterQuestion.slice(0, end);
  const items = query.split('&');
  const has = (item: string) => items.includes(item);

  if (has('type=0') && items.some((item) => item.startsWith('param=http')))
    return webTarget(address, ownOrigins);

  if (has('type=1') && has('open_to=1')) {
    if (!address.includes('&open_to=1&param='))
      return { kind: 'error', message: 'a detail link without "&open_to=1&param="' };
    const raw = paramAfter(items, 'open_to=1');
    if (raw === null) return { kind: 'error', message: 'a detail link without its parameter item' };
    const novelId = parseId(raw);
    return novelId === null ? { kind: 'notFound' } : { kind: 'detail', novelId };
  }

  if (has('type=1') && has('open_to=2')) return readerTarget(address, items);

  // This form is found by a text search over the whole address, not by its items.
  if (address.includes('type=2') && address.includes('param=checkin')) return { kind: 'checkin' };

  return { kind: 'notFound' };
}

/** What acting on a link needs from the rest of the app. */
export interface AppLinkPorts {
  /** Pushes a path with its parameters at once (the default page transition, stack kept). */
  navigateTo(context: BuildContext, path: string, parameters?: Record<string, unknown>): void;
  discover(): IModuleDiscover;
  mine(): IModuleMine;
  /** Stores a preference; nobody waits for it. */
  setStorage(key: string, value: unknown): Promise<void>;
  log(text: string): void;
  /** Records an error that nobody handles (a failing callback, a failed store). */
  reportError(error: unknown): void;
}

/** The web page route the app's web links open. */
export const INAPP_WEBVIEW_PAGE = '/inappWebviewPage';

/**
 * Acts on a link: a web address opens the in-app web page; an app link opens a novel's detail
 * page, the reader (then calls `deeplinkCallback` with the link's details) or the daily
 * check-in; anything else the not-found page. Completes once the link has been acted on, and
 * fails with an `AppLinkError` when the link lacks a piece of the grammar (nothing opens then).
 */
export async function customNavigateToWith(
  ports: AppLinkPorts,
  context: BuildContext,
  address: string,
  options: { deeplinkCallback?: DeeplinkCallback } = {},
): Promise<void> {
  ports.log(`-----------h5UniqueKey ${address}`);
  ports.setStorage('deep_link_status', true).catch(ports.reportError);

  const action = parseAppLink(address);
  switch (action.kind) {
    case 'none':
      return;
    case 'notFound':
      ports.navigateTo(context, '');
      return;
    case 'web':
      ports.navigateTo(context, INAPP_WEBVIEW_PAGE, { url: action.url });
      return;
    case 'detail':
      ports.discover().openNormalNovel(context, action.novelId, 1);
      return;
    case 'checkin':
      ports.mine().checkin(context);
      return;
    case 'error':
      throw new AppLinkError(action.message);
    case 'reader': {
      if (action.h5UniqueKey !== undefined) {
        ports.log(`-----------h5UniqueKey ${action.record.deviceId}`);
        ports.setStorage('h5_unique_key', action.h5UniqueKey).catch(ports.reportError);
      }
      const discover = ports.discover();
      discover.openNormalNovel(
        context,
        action.novelId,
        2,
        action.chapterId === -1 ? undefined : { chapterId: action.chapterId },
      );
      let novelName = '';
      try {
        novelName = await discover.getNovelNameById(action.novelId);
      } catch (error) {
        ports.reportError(error);
      }
      const callback = options.deeplinkCallback;
      if (!callback) return;
      const record: DeepLinkRecord = { ...action.record, novelName };
      if (record.campaign === undefined) delete record.campaign;
      try {
        const pending = callback(orderRecord(record));
        if (pending) pending.catch(ports.reportError);
      } catch (error) {
        ports.reportError(error);
      }
      return;
    }
  }
}

/** The record's keys in the order the callback's readers list them. */
function orderRecord(record: DeepLinkRecord): DeepLinkRecord {
  const out: DeepLinkRecord = {
    novelId: record.novelId,
    novelName: record.novelName,
    chapterId: record.chapterId,
    chapterNum: record.chapterNum,
    deviceId: record.deviceId,
    channelName: record.channelName,
    channelPath: record.channelPath,
  };
  if (record.campaign !== undefined) out.campaign = record.campaign;
  return out;
}

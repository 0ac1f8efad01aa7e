// Unwrapping the service's envelope: {"data": ..., "message": ..., "meta": {...}, "errors": {...}},
// every key optional. A body that is not an object (a bare list, a text) is taken as the payload
// itself. None of these throws on an odd shape: it gives the empty object, the empty list, null
// or the default page block.

import type { HttpResponse } from './http-client';
import {
  intOrNull,
  isJsonObject,
  recordsOf,
  type JsonObject,
  type JsonValue,
} from '../utils/json-converters';

/** A reply of the client, or the body of one. */
export type Reply = HttpResponse | JsonValue | undefined;

function isHttpResponse(reply: unknown): reply is HttpResponse {
  return (
    isJsonObject(reply) &&
    'data' in reply &&
    'status' in reply &&
    'headers' in reply &&
    'config' in reply
  );
}

function bodyOf(reply: Reply | unknown): unknown {
  return isHttpResponse(reply) ? reply.data : reply;
}

/** The "data" of an object body (null when absent), otherwise the whole body. */
export function payload(reply: Reply): JsonValue {
  const body = bodyOf(reply);
  if (isJsonObject(body)) return body.data ?? null;
  return (body ?? null) as JsonValue;
}

export function payloadMap(reply: Reply): JsonObject {
  const data = payload(reply);
  return isJsonObject(data) ? data : {};
}

export function payloadList(reply: Reply): JsonValue[] {
  const data = payload(reply);
  return Array.isArray(data) ? data : [];
}

/** The list under key in the payload, or the payload when it is itself the list. */
export function payloadListAt(reply: Reply, key: string): JsonValue[] {
  const data = payload(reply);
  if (isJsonObject(data) && Array.isArray(data[key])) return data[key];
  return Array.isArray(data) ? data : [];
}

/** The object under key in the payload, or the payload's own object. */
export function payloadMapAt(reply: Reply, key: string): JsonObject {
  const data = payload(reply);
  if (isJsonObject(data)) {
    const inner = data[key];
    return isJsonObject(inner) ? inner : data;
  }
  return {};
}

/** The service's top-level "message", when it sent a text. */
export function apiMessage(reply: Reply): string | null {
  const body = bodyOf(reply);
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
}

export interface PaginationMeta {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly total: number;
  /** There is a page after this one. */
  readonly hasMore: boolean;
}

function paginationMeta(currentPage: number, lastPage: number, perPage: number, total: number) {
  return { currentPage, lastPage, perPage, total, hasMore: currentPage < lastPage };
}

export const PaginationMeta = {
  /** One page of 20 and nothing after it: what a reply without a usable "meta" means. */
  defaults: paginationMeta(1, 1, 20, 0) as PaginationMeta,

  fromJson(json: JsonObject): PaginationMeta {
    return paginationMeta(
      intOrNull(json.current_page) ?? 1,
      intOrNull(json.last_page) ?? 1,
      intOrNull(json.per_page) ?? 20,
      intOrNull(json.total) ?? 0,
    );
  },
};

/** The page block of a paged list. */
export function meta(reply: Reply): PaginationMeta {
  const body = bodyOf(reply);
  if (isJsonObject(body) && isJsonObject(body.meta)) return PaginationMeta.fromJson(body.meta);
  return PaginationMeta.defaults;
}

export interface Paginated<T> {
  readonly items: readonly T[];
  readonly meta: PaginationMeta;
  readonly hasMore: boolean;
}

/**
 * One page of records, in the service's order. Elements that are not objects are dropped; a
 * record that fails to read fails the page.
 */
export function paginatedFrom<T>(reply: Reply, fromJson: (json: JsonObject) => T): Paginated<T> {
  const items = recordsOf(payloadList(reply), fromJson);
  const pageMeta = meta(reply);
  return { items, meta: pageMeta, hasMore: pageMeta.hasMore };
}

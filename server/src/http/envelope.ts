// Every answer is an envelope: {"data", "message", "meta", "errors"}, all optional. The
// schemas here are the one definition of its shape; routes wrap their own payload schema in
// `envelopeSchema` and, for paged lists, `pagedSchema` (a list as "data") or
// `pagedObjectSchema` (a list under a key of "data"), and `replies` adds the error body.

export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

export interface Envelope<T> {
  data?: T;
  message?: string;
  meta?: PageMeta;
}

export const metaSchema = {
  type: 'object',
  properties: {
    current_page: { type: 'integer' },
    last_page: { type: 'integer' },
    per_page: { type: 'integer' },
    total: { type: 'integer' },
  },
  required: ['current_page', 'last_page', 'per_page', 'total'],
} as const;

export const errorBodySchema = {
  type: 'object',
  properties: {
    message: { type: 'string' },
    errors: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
    // On a 429: the seconds to wait before trying again.
    data: { type: 'object', properties: { retry_after: { type: 'integer' } } },
  },
  required: ['message'],
} as const;

/** Any JSON object, kept as it is when the reply is written. */
export const looseObject = { type: 'object', additionalProperties: true } as const;

export function envelopeSchema(data: object = looseObject) {
  return {
    type: 'object',
    properties: { data, message: { type: 'string' } },
  } as const;
}

export function pagedSchema(item: object = looseObject) {
  return {
    type: 'object',
    properties: {
      data: { type: 'array', items: item },
      meta: metaSchema,
      message: { type: 'string' },
    },
    required: ['data', 'meta'],
  } as const;
}

/**
 * A page whose "data" is an object that holds the page's list under its own key (and, for some
 * lists, a few values beside it), with the pagination block.
 */
export function pagedObjectSchema(data: Record<string, object>) {
  return {
    type: 'object',
    properties: {
      data: { type: 'object', properties: data },
      meta: metaSchema,
      message: { type: 'string' },
    },
    required: ['data', 'meta'],
  } as const;
}

/** A reply schema with the success shape and the error body for the usual failures. */
export function replies(success: object, status: 200 | 201 = 200) {
  return {
    [status]: success,
    '4xx': errorBodySchema,
    '5xx': errorBodySchema,
  };
}

/** Querystring keys of every paged list. */
export const pageQueryProperties = {
  page: { type: 'integer', minimum: 1, default: 1 },
  per_page: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const;

/** The querystring of a paged list that takes nothing else. */
export const pageQuery = { type: 'object', properties: pageQueryProperties } as const;

export interface PageRequest {
  page: number;
  perPage: number;
}

export function pageRequest(query: { page?: number; per_page?: number }): PageRequest {
  return { page: query.page ?? 1, perPage: query.per_page ?? 20 };
}

export function envelope<T>(data: T, message?: string): Envelope<T> {
  return message === undefined ? { data } : { data, message };
}

export function messageOnly(message: string): Envelope<never> {
  return { message };
}

/** The pagination block of a page; `total` counts every matching row. */
export function pageMeta(page: PageRequest, total: number): PageMeta {
  return {
    current_page: page.page,
    last_page: Math.max(1, Math.ceil(total / page.perPage)),
    per_page: page.perPage,
    total,
  };
}

/** A page of a list with its pagination block. */
export function paged<T>(items: T[], page: PageRequest, total: number): Envelope<T[]> {
  return { data: items, meta: pageMeta(page, total) };
}

/** The SQL LIMIT and OFFSET of a page. */
export function pageWindow(page: PageRequest): { limit: number; offset: number } {
  return { limit: page.perPage, offset: (page.page - 1) * page.perPage };
}

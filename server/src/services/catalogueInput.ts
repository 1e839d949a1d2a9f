import type { FastifyRequest } from 'fastify';
import type { MallContext } from '../context.js';
import { CODE_SIGNED_OUT, MallError, badInput } from './envelope.js';
import type { FormFields } from './input.js';
import type { MemberRow } from './members.js';

const WHOLE = /^(0|[1-9][0-9]{0,8})$/;
const ID = /^[1-9][0-9]{0,15}$/;

/**
 * A whole number field: absent or empty gives the fallback; anything else must be a whole number in
 * [min, max], or the request is refused with `msg`.
 */
export function wholeField(
  fields: FormFields,
  name: string,
  fallback: number,
  min: number,
  max: number,
  msg: string,
): number {
  const text = fields.text(name).trim();
  if (!text) return fallback;
  if (!WHOLE.test(text)) throw badInput(msg);
  const value = Number(text);
  if (value < min || value > max) throw badInput(msg);
  return value;
}

/** A record id (positive whole number) or null when the text is not one. */
export function parseId(text: string): number | null {
  const value = text.trim();
  return ID.test(value) && Number.isSafeInteger(Number(value)) ? Number(value) : null;
}

export interface IdListMessages {
  /** Nothing chosen. */
  empty: string;
  /** A part that is no id ("1,,2", "a"). */
  malformed: string;
  /** Most ids one list may hold, and what a longer one is told. */
  max?: { count: number; msg: string };
}

/** Ids joined by "," ("3,7,12"), each once; an empty list or any part that is no id is refused. */
export function parseIdList(text: string, messages: IdListMessages): number[] {
  if (!text.trim()) throw badInput(messages.empty);
  const { max } = messages;
  // Refused by its length before it is split: the longest ids, a comma and a blank each.
  if (max && text.length > max.count * 18) throw badInput(max.msg);
  const ids = text.split(',').map(parseId);
  if (ids.some((id) => id === null)) throw badInput(messages.malformed);
  const unique = [...new Set(ids as number[])];
  if (max && unique.length > max.count) throw badInput(max.msg);
  return unique;
}

/** The id in a field, or the request is refused with `msg`. */
export function idField(fields: FormFields, name: string, msg: string): number {
  const id = parseId(fields.text(name));
  if (id === null) throw badInput(msg);
  return id;
}

export const MAX_PAGE_SIZE = 50;
const MAX_PAGE = 1_000_000;

export interface Paging {
  page: number;
  pageSize: number;
  offset: number;
}

/** `page` from 1 and `pageSize` 1 to 50; 1 and 10 when left out. */
export function pagingFields(fields: FormFields): Paging {
  const page = wholeField(fields, 'page', 1, 1, MAX_PAGE, '页码应为正整数');
  const pageSize = wholeField(
    fields,
    'pageSize',
    10,
    1,
    MAX_PAGE_SIZE,
    `每页数量应在1到${MAX_PAGE_SIZE}之间`,
  );
  return { page, pageSize, offset: (page - 1) * pageSize };
}

export function totalPages(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize);
}

/** One page of a list as every paged reply sends it. */
export function pageOf<T>(
  entries: T[],
  total: number,
  paging: Paging,
): { data: T[]; total: number; page: number; totalPages: number } {
  return { data: entries, total, page: paging.page, totalPages: totalPages(total, paging.pageSize) };
}

/**
 * The signed-in member for the pages that also work signed out: no uid and token, or ones that no longer
 * sign anybody in, read as a visitor instead of ending the page with a sign-in prompt.
 */
export async function optionalMember(ctx: MallContext, request: FastifyRequest): Promise<MemberRow | null> {
  const fields = request.mallInput?.fields;
  if (!fields?.text('uid') && !fields?.text('token')) return null;
  try {
    return (await ctx.auth.requireMember(request)).member;
  } catch (err) {
    if (err instanceof MallError && err.code === CODE_SIGNED_OUT) return null;
    throw err;
  }
}

import type { FastifyRequest } from 'fastify';
import { MSG_BAD_FORM, MSG_TOO_LARGE, badInput } from './envelope.js';
import type { FormFields } from './input.js';

/** Largest multipart body of an endpoint that takes no picture: a few text fields, generously. */
export const TEXT_FORM_LIMIT = 256 * 1024;
const MAX_FIELD_BYTES = 64 * 1024;
const MAX_PARTS = 210;

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/** `name` and `filename` of a part's Content-Disposition header; null when it has none. */
function dispositionOf(headers: string): { name: string; isFile: boolean } | null {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0 || line.slice(0, colon).trim().toLowerCase() !== 'content-disposition') continue;
    const value = line.slice(colon + 1);
    const name = /;\s*name="((?:[^"\\]|\\.)*)"/i.exec(value) ?? /;\s*name=([^\s;"]+)/i.exec(value);
    if (!name) return null;
    return { name: name[1].replace(/\\(.)/g, '$1'), isFile: /;\s*filename\*?=/i.test(value) };
  }
  return null;
}

/**
 * The text fields of a multipart form, for the endpoints that take no picture. The body is a handful of
 * short fields read whole, so it is cut at the boundaries directly: the streaming parser built for uploads
 * costs far more per field than the fields themselves. File parts are read past, as the upload endpoint is
 * the only one that keeps them.
 */
export function parseTextForm(body: Buffer, contentType: string, fields: FormFields): void {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw badInput(MSG_BAD_FORM);
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at < 0) throw badInput(MSG_BAD_FORM);
  at += delimiter.length;
  for (let parts = 0; ; parts++) {
    // After a delimiter: "--" ends the form, a line break starts the next part.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw badInput(MSG_BAD_FORM);
    if (parts >= MAX_PARTS) throw badInput(MSG_TOO_LARGE);
    const headersEnd = body.indexOf(HEADERS_END, at);
    if (headersEnd < 0) throw badInput(MSG_BAD_FORM);
    const disposition = dispositionOf(body.toString('latin1', at + 2, headersEnd));
    const valueStart = headersEnd + HEADERS_END.length;
    const valueEnd = body.indexOf(between, valueStart);
    if (valueEnd < 0 || !disposition) throw badInput(MSG_BAD_FORM);
    // Names the prototype of every object has would be a way to tamper with it.
    if (disposition.name in Object.prototype) throw badInput(MSG_BAD_FORM);
    if (!disposition.isFile) {
      if (valueEnd - valueStart > MAX_FIELD_BYTES) throw badInput(MSG_TOO_LARGE);
      fields.add(
        Buffer.from(disposition.name, 'latin1').toString('utf8'),
        body.toString('utf8', valueStart, valueEnd),
      );
    }
    at = valueEnd + between.length;
  }
}

/** The whole body of a request, refused past `limit` bytes without reading further. */
export async function readBody(request: FastifyRequest, limit: number): Promise<Buffer> {
  const announced = Number(request.headers['content-length']);
  if (announced > limit) throw badInput(MSG_TOO_LARGE);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request.raw as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw badInput(MSG_TOO_LARGE);
    chunks.push(chunk);
  }
  return chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size);
}

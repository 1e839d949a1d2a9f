import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MSG_BAD_FORM, MSG_TOO_LARGE, MallError, badInput } from './envelope.js';
import { TEXT_FORM_LIMIT, parseTextForm, readBody } from './textForm.js';

/**
 * What no stored text may hold: control characters (line breaks aside), and the Unicode direction
 * embeddings, overrides and isolates, which make a text read differently from what it holds wherever
 * it is shown.
 */
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const UNSAFE_CHARACTERS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const UNSAFE_CHARACTERS_ALL = new RegExp(UNSAFE_CHARACTERS.source, 'g');
const LINE_BREAK = /[\r\n\u2028\u2029]/;

/**
 * The text as it may be stored, or a refusal naming the field ("昵称不能包含特殊字符"). Line breaks are
 * kept only in texts of several lines.
 */
export function checkStoredText(text: string, label: string, options: { multiline?: boolean } = {}): string {
  if (UNSAFE_CHARACTERS.test(text) || (!options.multiline && LINE_BREAK.test(text))) {
    throw badInput(`${label}不能包含特殊字符`);
  }
  return text;
}

/** The text without the characters no stored text may hold, for texts that come from elsewhere. */
export function withoutUnsafeCharacters(text: string): string {
  return text.replace(UNSAFE_CHARACTERS_ALL, '').replace(/[\r\n\u2028\u2029]+/g, ' ');
}

/** The text fields of a request; a field sent twice keeps its first value. */
export class FormFields {
  private readonly values = new Map<string, string>();

  /** Keeps the first value of a name. */
  add(name: string, value: string): void {
    if (!this.values.has(name)) this.values.set(name, value);
  }

  /** The field's text, "" when absent. */
  text(name: string): string {
    return this.values.get(name) ?? '';
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** A free text the server keeps, trimmed and checked (see checkStoredText); every such field goes through here. */
  storedText(name: string, label: string, options: { multiline?: boolean } = {}): string {
    return checkStoredText(this.text(name).trim(), label, options);
  }
}

export interface UploadedFile {
  filename: string;
  data: Buffer;
}

export interface MallInput {
  fields: FormFields;
  /** The first file part named `files`, when the endpoint takes one and it fit the size limit. */
  file: UploadedFile | null;
  /** A file part went past the upload limit (its content was dropped). */
  fileTooLarge: boolean;
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return '';
  return undefined;
}

/**
 * Body parsers for the forms the API takes besides multipart (registered by @fastify/multipart): url-encoded
 * and JSON bodies are handy for tools and tests. An empty body, or one of another type, means no fields.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, new URLSearchParams(body as string));
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (!text) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badInput(MSG_BAD_FORM), undefined);
    }
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));
}

function isFileTooLarge(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

async function readMultipart(request: FastifyRequest, acceptFile: boolean, input: MallInput): Promise<void> {
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (acceptFile && part.fieldname === 'files' && !input.file && !input.fileTooLarge) {
          try {
            input.file = { filename: part.filename, data: await part.toBuffer() };
          } catch (err) {
            if (!isFileTooLarge(err)) throw err;
            input.fileTooLarge = true;
          }
        } else {
          // Parts nobody asked for are read past, never kept.
          for await (const _chunk of part.file);
          if (part.file.truncated) input.fileTooLarge = true;
        }
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw badInput(MSG_TOO_LARGE);
        const value = part.value;
        input.fields.add(part.fieldname, typeof value === 'string' ? value : JSON.stringify(value));
      }
    }
  } catch (err) {
    if (err instanceof MallError) throw err;
    if (isFileTooLarge(err)) {
      input.fileTooLarge = true;
      return;
    }
    const code = (err as { code?: string } | null)?.code;
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw badInput(MSG_TOO_LARGE);
    }
    throw badInput(MSG_BAD_FORM);
  }
}

/** Reads the fields (and, for an upload, the file) of any accepted body form. */
export async function readInput(request: FastifyRequest, acceptFile = false): Promise<MallInput> {
  const fields = new FormFields();
  const input: MallInput = { fields, file: null, fileTooLarge: false };
  if (request.isMultipart() && acceptFile) {
    await readMultipart(request, acceptFile, input);
  } else if (request.isMultipart()) {
    try {
      parseTextForm(await readBody(request, TEXT_FORM_LIMIT), request.headers['content-type'] ?? '', fields);
    } catch (err) {
      if (err instanceof MallError) throw err;
      throw badInput(MSG_BAD_FORM);
    }
  } else if (request.body instanceof URLSearchParams) {
    for (const [name, value] of request.body) fields.add(name, value);
  } else if (request.body && typeof request.body === 'object' && !Array.isArray(request.body)) {
    for (const [name, raw] of Object.entries(request.body as Record<string, unknown>)) {
      const value = scalarText(Array.isArray(raw) ? raw[0] : raw);
      if (value !== undefined) fields.add(name, value);
    }
  }
  return input;
}

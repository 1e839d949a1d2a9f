/** A file part of the form: a local picture (a file address on the phone, a blob: address on the web). */
export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

export type FormPart = readonly [name: string, value: string | FilePart];

export interface WireRequest {
  url: string;
  method: string;
  headers: Readonly<Record<string, string>>;
  body: readonly FormPart[];
}

/** Sends one request and yields the reply body parsed as JSON; rejects on no connection or a non-JSON body. */
export type Transport = (request: WireRequest) => Promise<unknown>;

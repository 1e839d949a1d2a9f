import type { FormPart, Transport } from './transport.types';

/** One request being built: the full address, the method, the two headers and the multipart form. */
export class ApiRequest {
  method: 'GET' | 'POST' = 'GET';
  readonly headers = { Accept: 'application/json', 'Content-Type': 'multipart/form-data;' } as const;
  private readsJson = false;

  constructor(
    readonly url: string,
    private readonly buildBody: () => FormPart[],
    private readonly transport: Transport,
  ) {}

  /** The form is built afresh each time it is needed, from the user record of that moment. */
  get body(): FormPart[] {
    return this.buildBody();
  }

  post(): this {
    this.method = 'POST';
    return this;
  }

  get(): this {
    this.method = 'GET';
    return this;
  }

  json(): this {
    this.readsJson = true;
    return this;
  }

  get isJson(): boolean {
    return this.readsJson;
  }

  send(): Promise<unknown> {
    return this.transport({ url: this.url, method: this.method, headers: this.headers, body: this.body });
  }
}

import { ServerConfig } from '../config/ServerConfig';
import type { ApiClient, ApiReply, Fields } from '../net/ApiClient';
import { settle } from './settle';

/**
 * How the fake answers a request: a reply record, an Error or 'fail' (the connection fails), a promise of a
 * reply (answered when it settles), or 'wait' (nothing until the test answers the call itself).
 */
export type Answer = ApiReply | Error | 'fail' | 'wait' | Promise<ApiReply>;

export type Via = 'postJson' | 'postJsonWithInfo' | 'uploadImg';

/**
 * One request the fake received. Its own fields are what the screen sent (so a list of calls compares
 * equal to plain records); `answer` and `fail` settle it from the test.
 */
export class FakeCall {
  #resolve: (reply: ApiReply) => void = () => undefined;
  #reject: (error: unknown) => void = () => undefined;
  readonly #promise = new Promise<ApiReply>((resolve, reject) => {
    this.#resolve = resolve;
    this.#reject = reject;
  });

  constructor(
    readonly via: Via,
    readonly text: string | undefined,
    readonly path: string,
    readonly fields: Record<string, unknown>,
  ) {}

  /** What the screen awaits. */
  get promise(): Promise<ApiReply> {
    return this.#promise;
  }

  /** Answers with the reply, then lets the screen's continuation run. */
  async answer(reply: ApiReply): Promise<void> {
    this.#resolve(reply);
    await settle();
  }

  /** Fails the connection, then lets the screen's failure path run. */
  async fail(error: unknown = new Error('offline')): Promise<void> {
    this.#reject(error);
    await settle();
  }

  /** Settles the call by a scripted answer. */
  settleBy(answer: Answer): void {
    if (answer === 'wait') return;
    if (answer === 'fail') this.#reject(new Error('offline'));
    else if (answer instanceof Error) this.#reject(answer);
    else if (answer instanceof Promise) answer.then(this.#resolve, this.#reject);
    else this.#resolve(answer);
  }
}

export interface FakeApiOptions {
  /** Answers per path, used in order; the last one repeats. */
  byPath?: Record<string, Answer | Answer[]>;
  /** Answers for requests to any other path, one each, in order. */
  inTurn?: Answer[];
  /** The answer once nothing else applies; by default the call waits for the test. */
  otherwise?: Answer;
}

/** A reply that the account screens' fakes give where a test does not care. */
export const OK_REPLY: ApiReply = { code: 200, msg: '' };

/**
 * The one stand-in for the API client in tests: every request through `postJson`, `postJsonWithInfo` or
 * `uploadImg` is recorded as a FakeCall and answered by the script (see FakeApiOptions), or by the test.
 */
export function fakeApi(options: FakeApiOptions = {}) {
  const calls: FakeCall[] = [];
  const byPath = new Map<string, Answer[]>();
  let inTurn: Answer[] = [];
  let otherwise: Answer = 'wait';
  const configure = (next: FakeApiOptions) => {
    for (const [path, a] of Object.entries(next.byPath ?? {}))
      byPath.set(path, Array.isArray(a) ? [...a] : [a]);
    inTurn.push(...(next.inTurn ?? []));
    if (next.otherwise !== undefined) otherwise = next.otherwise;
  };
  configure(options);

  const scriptedAnswer = (path: string): Answer => {
    const queue = byPath.get(path);
    if (queue?.length) return queue.length > 1 ? (queue.shift() as Answer) : queue[0];
    if (inTurn.length) return inTurn.shift() as Answer;
    return otherwise;
  };
  const receive = (via: Via, text: string | undefined, path: string, fields: Record<string, unknown>) => {
    const call = new FakeCall(via, text, path, { ...fields });
    calls.push(call);
    call.settleBy(scriptedAnswer(path));
    return call.promise;
  };

  const api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo' | 'uploadImg'> = {
    postJson: (path: string, fields: Fields = {}) => receive('postJson', undefined, path, fields),
    postJsonWithInfo: (text: string, path: string, fields: Fields = {}) =>
      receive('postJsonWithInfo', text, path, fields),
    uploadImg: (text: string, uri: string, fileName: string) =>
      receive('uploadImg', text, ServerConfig.UPLOAD_IMG_URL, { uri, fileName }),
  };

  return {
    api,
    calls,
    /** Requests sent to one path. */
    to: (path: string) => calls.filter((call) => call.path === path),
    /** The latest request. */
    last: () => calls[calls.length - 1],
    /** Replaces the answers for a path from now on. */
    on(path: string, ...answers: Answer[]) {
      byPath.set(path, answers);
    },
    /** Adds answers for the next requests to paths without answers of their own. */
    script(...answers: Answer[]) {
      inTurn.push(...answers);
    },
    /** Every request as [overlay text or null, path, fields]. */
    sent: () => calls.map((call) => [call.text ?? null, call.path, call.fields] as const),
    /** Forgets the calls and the script, then takes a new one. */
    reset(next: FakeApiOptions = {}) {
      calls.length = 0;
      byPath.clear();
      inTurn = [];
      otherwise = 'wait';
      configure(next);
    },
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;

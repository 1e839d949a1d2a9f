import type { ApiReply, Fields } from '../../net/ApiClient';

/** A request the scripted API received; the test answers it when it likes. */
export interface ScriptedCall {
  path: string;
  fields: Fields;
  answer(reply: ApiReply): Promise<void>;
  fail(): Promise<void>;
}

export type ScriptedAnswer = ApiReply | 'fail';

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A stand-in for the API client's postJson in model tests: every request is recorded; a request whose
 * path has queued answers gets the next one (the last one repeats), any other waits for the test.
 */
export function scriptedApi(answers: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const calls: ScriptedCall[] = [];
  const queues = new Map(Object.entries(answers).map(([path, a]) => [path, Array.isArray(a) ? [...a] : [a]]));
  const postJson = (path: string, fields: Fields = {}) =>
    new Promise<ApiReply>((resolve, reject) => {
      const call: ScriptedCall = {
        path,
        fields,
        answer: async (reply) => {
          resolve(reply);
          await settle();
        },
        fail: async () => {
          reject(new Error('offline'));
          await settle();
        },
      };
      calls.push(call);
      const queue = queues.get(path);
      const next = queue && (queue.length > 1 ? queue.shift() : queue[0]);
      if (next === 'fail') void call.fail();
      else if (next) void call.answer(next);
    });
  return {
    api: { postJson },
    calls,
    /** Requests sent to one path. */
    to: (path: string) => calls.filter((call) => call.path === path),
    /** Queues answers for a path from now on. */
    on(path: string, ...replies: ScriptedAnswer[]) {
      queues.set(path, replies);
    },
  };
}

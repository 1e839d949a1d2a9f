import type { Transport, WireRequest } from '../net/transport.types';

/**
 * A transport for a real API client: it records every request as sent on the wire and answers with the
 * scripted bodies in order (the last one repeats); an Error fails the connection.
 */
export function scriptedTransport(answers: unknown[] = [{ code: 200, msg: 'ok', data: null }]) {
  const sent: WireRequest[] = [];
  const queue = [...answers];
  const transport: Transport = async (request) => {
    sent.push(request);
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { transport, sent };
}

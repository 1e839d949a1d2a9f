import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PICTURE_CACHE } from './pictureCache';

const SW = readFileSync(path.resolve(import.meta.dirname, '../../web/public/sw.js'), 'utf8');

/** Runs the service worker's fetch handler for one picture request against the given server answer. */
async function fetchThroughWorker(answer: Response): Promise<string[]> {
  const handlers: Record<string, (event: unknown) => void> = {};
  const stored: string[] = [];
  const cache = {
    match: async () => undefined,
    put: async (request: { url: string }) => {
      stored.push(request.url);
    },
  };
  // The name check runs inside the worker's own open call, so a bucket name that drifts from
  // PICTURE_CACHE fails here.
  const caches = { open: async (name: string) => (expect(name).toBe(PICTURE_CACHE), cache) };
  const self = {
    addEventListener: (type: string, handler: (event: unknown) => void) => (handlers[type] = handler),
  };
  // The parameter names shadow the globals the script uses. Its listeners register during this
  // call, so handlers.fetch exists only afterwards.
  new Function('self', 'caches', 'fetch', SW)(self, caches, async () => answer);
  let replied: Promise<Response> | undefined;
  handlers.fetch({
    request: { method: 'GET', destination: 'image', url: 'http://mall.test/uploads/a.png' },
    respondWith: (reply: Promise<Response>) => (replied = reply),
  });
  await replied;
  return stored;
}

const answer = (status: number, type: string) => {
  // The Response constructor throws when status 204 comes with a body, hence null.
  const response = new Response(status === 204 ? null : 'x', { status, headers: { 'Content-Type': type } });
  // A constructed Response reports type 'default'; an own property makes it look like a
  // same-origin network reply.
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
};

describe('the service worker’s picture cache', () => {
  it.each([
    [200, 'image/png', true],
    [200, 'application/json', false],
    [404, 'image/png', false],
    [204, 'image/png', false],
    [206, 'image/png', false],
  ])('status %i with %s is kept: %s', async (status, type, kept) => {
    expect(await fetchThroughWorker(answer(status, type))).toEqual(
      kept ? ['http://mall.test/uploads/a.png'] : [],
    );
  });
});

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PATHS, type PathKey } from '../paths.js';
import { MSG_TOO_LARGE, badInput, type Envelope } from './envelope.js';
import { readInput, type MallInput } from './input.js';

export type EndpointHandler = (request: FastifyRequest, input: MallInput) => Envelope | Promise<Envelope>;

const registered = new WeakMap<FastifyInstance, Set<string>>();

/** Paths that have a handler on this server (any other mall path answers "接口不存在"). */
export function servedEndpointPaths(app: FastifyInstance): ReadonlySet<string> {
  return registered.get(app) ?? new Set();
}

/** Registers the handler of one endpoint key: POST at its path, fields read from any accepted body form. */
export function registerEndpoint(
  app: FastifyInstance,
  key: PathKey,
  handler: EndpointHandler,
  options: { acceptFile?: boolean } = {},
): void {
  const url = PATHS[key];
  if (!url) throw new Error(`${key} has no path to serve`);
  const acceptFile = options.acceptFile ?? false;
  app.post(url, async (request) => {
    const input = await readInput(request, acceptFile);
    if (input.fileTooLarge && !acceptFile) throw badInput(MSG_TOO_LARGE);
    request.mallInput = input;
    return handler(request, input);
  });
  const paths = registered.get(app) ?? new Set<string>();
  paths.add(url);
  registered.set(app, paths);
}

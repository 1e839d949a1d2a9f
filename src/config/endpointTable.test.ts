import { PATHS } from '../../server/src/paths';
import { Endpoints, ServerConfig } from './ServerConfig';

// The client names every endpoint by its key and the reference server serves it under the same key: the
// two tables must agree key by key and path by path (a difference shows as the entries that differ).
it('the client and the server list the same endpoints, in the same order, at the same paths', () => {
  const client = { UPLOAD_IMG_URL: ServerConfig.UPLOAD_IMG_URL, ...Endpoints };
  expect(Object.entries(client)).toEqual(Object.entries(PATHS));
});

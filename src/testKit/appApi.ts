import { fakeApi } from './fakeApi';

/**
 * The app's API client as screen tests see it, in place of the real one:
 *   vi.mock('<to src>/net/api', () => import('<to src>/testKit/appApi'));
 * then script `appApi` (each test file gets its own copy; `reset` it per test).
 */
export const appApi = fakeApi();
export const api = appApi.api;

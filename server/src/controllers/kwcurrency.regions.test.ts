/*
 * Checks the region endpoint against a running test server: which regions each pid answers, in
 * what order, and which pids are refused.
 */
import { PATHS } from '../paths.js';
import type { RegionEntry } from '../services/regions.js';
import { startTestServer, type TestServer } from '../testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const level = (pid: string) => server.post<RegionEntry[]>(PATHS.GET_REGOIN_URL, { pid });

describe('the region tree, level by level', () => {
  it.each([
    ['', '北京市', 110000, /^[1-9]\d0000$/],
    ['0', '广东省', 440000, /^[1-9]\d0000$/],
    ['440000', '广州市', 440100, /^44\d\d00$/],
    ['110100', '东城区', 110101, /^1101\d\d$/],
  ])('pid %j holds %s among regions of one level', async (pid, name, id, codes) => {
    const reply = await level(pid);
    expect(reply.code).toBe(200);
    expect(reply.data).toContainEqual({ key_id: id, area_name: name });
    // The pattern proves that levels do not mix: under 440000 a city such as 440100 fits, but a
    // code not ending in 00 fails.
    expect(reply.data.every((region) => codes.test(String(region.key_id)))).toBe(true);
    const ids = reply.data.map((region) => region.key_id);
    // Sorting a copy by number and comparing shows that the reply itself came in ascending id
    // order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  // 110101 is the district found under 110100 above, here asked for its own children.
  it.each(['110101', '999999', '1'])('answers an empty level for the leaf or unknown pid %j', async (pid) => {
    expect(await level(pid)).toEqual({ code: 200, msg: 'ok', data: [] });
  });

  it.each(['abc', '-1', '1.5', '110000 OR 1=1', '0x10'])('refuses the pid %j', async (pid) => {
    expect(await level(pid)).toEqual({ code: 400, msg: '地区参数错误', data: null });
  });
});

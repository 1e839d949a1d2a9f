import { PATHS } from './paths.js';
import type { SandboxSms } from './sandbox/sms.js';
import type { Envelope, TestServer } from './testServer.js';

/** Fetches a picture code as a browser does; the code is read back through the test hook (TEST_HOOKS=1). */
export async function fetchPictureCode(server: TestServer): Promise<{ cookie: string; code: string }> {
  const res = await fetch(server.base + PATHS.GET_IMG_CODE_URL);
  await res.arrayBuffer();
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  const hook = await fetch(`${server.base}/sandbox/test-hook/img-code`, { headers: { cookie } });
  const { code } = (await hook.json()) as { code: string };
  return { cookie, code };
}

/** A multipart POST carrying a cookie, as the browser sends the code request after loading the picture. */
export async function postWithCookie<T = unknown>(
  server: TestServer,
  urlPath: string,
  fields: Record<string, string>,
  cookie: string,
): Promise<Envelope<T>> {
  const form = new FormData();
  for (const [name, value] of Object.entries({ uid: '', token: '', ...fields })) form.append(name, value);
  const res = await fetch(server.base + urlPath, { method: 'POST', body: form, headers: { cookie } });
  return (await res.json()) as Envelope<T>;
}

/** The sandbox inbox of a phone, newest first. */
export async function inbox(server: TestServer, mobile: string): Promise<SandboxSms[]> {
  const res = await fetch(`${server.base}/sandbox/sms.json?mobile=${encodeURIComponent(mobile)}`);
  return ((await res.json()) as { messages: SandboxSms[] }).messages;
}

/** The code of the newest text message the phone received. */
export async function lastCode(server: TestServer, mobile: string): Promise<string> {
  const [latest] = await inbox(server, mobile);
  if (!latest) throw new Error(`no text message reached ${mobile}`);
  return latest.code;
}

/** Asks for a registration code with a fresh picture code, as the register screen does. */
export async function requestRegisterCode(server: TestServer, mobile: string): Promise<Envelope> {
  const picture = await fetchPictureCode(server);
  return postWithCookie(
    server,
    PATHS.GET_CODE_URL,
    { mobile, type: '1', img_code: picture.code },
    picture.cookie,
  );
}

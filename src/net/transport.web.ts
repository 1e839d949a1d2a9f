import type { Transport } from './transport.types';

export const transport: Transport = async (request) => {
  const form = new FormData();
  for (const [name, value] of request.body) {
    if (typeof value === 'string') {
      form.append(name, value);
    } else {
      const picture = await (await fetch(value.uri)).blob();
      form.append(name, new File([picture], value.name, { type: value.type }));
    }
  }
  // The browser writes the multipart Content-Type itself, with the form's boundary; a Content-Type set
  // here would have no boundary and the server could not read the form. So only Accept is passed on.
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
  const response = await fetch(request.url, {
    method: request.method,
    headers,
    body: request.method === 'GET' ? undefined : form,
  });
  return JSON.parse(await response.text());
};

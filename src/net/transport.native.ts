import type { Transport } from './transport.types';

// React Native's networking completes "multipart/form-data;" with the boundary of the form it writes.
export const transport: Transport = async (request) => {
  const form = new FormData();
  for (const [name, value] of request.body) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, { uri: value.uri, type: value.type, name: value.name } as unknown as Blob);
  }
  const response = await fetch(request.url, {
    method: request.method,
    headers: { ...request.headers },
    body: request.method === 'GET' ? undefined : form,
  });
  return JSON.parse(await response.text());
};

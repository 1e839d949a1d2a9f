import { MallError } from './envelope.js';
import { FormFields } from './input.js';
import { parseTextForm } from './textForm.js';

const TYPE = 'multipart/form-data; boundary=zz';
const part = (headers: string, value: string) => `--zz\r\n${headers}\r\n\r\n${value}\r\n`;
const field = (name: string, value: string) => part(`Content-Disposition: form-data; name="${name}"`, value);

function parse(body: string, type = TYPE): Record<string, string> | string {
  const fields = new FormFields();
  try {
    parseTextForm(Buffer.from(body, 'utf8'), type, fields);
  } catch (err) {
    return (err as MallError).msg;
  }
  return Object.fromEntries(
    ['uid', 'mobile', '收货人', 'a"b', 'empty'].filter((n) => fields.has(n)).map((n) => [n, fields.text(n)]),
  );
}

it.each<[string, string, Record<string, string> | string, string?]>([
  [
    'fields in order, a name sent twice keeping its first value',
    `${field('uid', '7')}${field('uid', '8')}${field('mobile', '138')}--zz--\r\n`,
    { uid: '7', mobile: '138' },
  ],
  [
    'Chinese names and values, an empty value, line breaks inside a value',
    `${field('收货人', '张三\r\n李四')}${field('empty', '')}--zz--`,
    { 收货人: '张三\r\n李四', empty: '' },
  ],
  [
    'a preamble, a quoted boundary and an escaped quote in a name',
    `ignored\r\n${field('a\\"b', 'x')}--zz--`,
    { 'a"b': 'x' },
    'multipart/form-data; boundary="zz"',
  ],
  [
    'a file part, read past',
    `${part('Content-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png', '\u0089PNG')}${field('uid', '1')}--zz--`,
    { uid: '1' },
  ],
  ['no boundary', field('uid', '1'), '请求格式错误', 'multipart/form-data'],
  ['no closing delimiter', '--zz\r\nContent-Disposition: form-data; name="uid"\r\n\r\n1', '请求格式错误'],
  ['a part without a name', `${part('Content-Type: text/plain', 'x')}--zz--`, '请求格式错误'],
  ['a name every object has', `${field('constructor', 'x')}--zz--`, '请求格式错误'],
  ['a field past 64 KB', `${field('uid', 'x'.repeat(64 * 1024 + 1))}--zz--`, '请求内容过大'],
])('%s', (_what, body, expected, type) => {
  expect(parse(body, type)).toEqual(expected);
});

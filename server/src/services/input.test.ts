/*
 * Checks the refusal of control and direction characters at two levels. Direct calls pin down
 * which characters are refused, kept or stripped; then posts by a signed-in shopper show that the
 * form endpoints give the same refusal and leave the database as it was.
 */
import { PATHS } from '../paths.js';
import { SHOPPER, seededTestMall } from '../testMall.js';
import { checkStoredText, withoutUnsafeCharacters } from './input.js';

describe('stored text', () => {
  it.each([
    ['NUL', 'a\u0000b'],
    ['escape', 'a\u001b[31mb'],
    ['tab', 'a\tb'],
    ['delete', 'a\u007fb'],
    ['C1 control', 'a\u0085b'],
    ['right-to-left override', 'abc\u202Egpj.exe'],
    ['left-to-right embedding', '\u202Aab'],
    ['first strong isolate', 'a\u2068b\u2069'],
  ])('refuses a %s', (_what, text) => {
    // With `multiline` on, the line-break rule is out of play, so only the unsafe-character
    // pattern can cause the refusal.
    expect(() => checkStoredText(text, '反馈意见', { multiline: true })).toThrow('反馈意见不能包含特殊字符');
  });

  it('keeps line breaks only where a text may have several lines, and any other writing', () => {
    const text = '第一行\n第二行\r\nעברית ✓ 😀';
    expect(checkStoredText(text, '反馈意见', { multiline: true })).toBe(text);
    expect(() => checkStoredText(text, '街道地址')).toThrow('街道地址不能包含特殊字符');
    // The override and the NUL vanish, while the line feed becomes a space, so the words around it
    // stay apart.
    expect(withoutUnsafeCharacters('Q\u202Eq\u0000用户\n甲')).toBe('Qq用户 甲');
  });
});

describe('every free text the server keeps goes through the check', () => {
  const mall = seededTestMall();
  const BEIJING = '110000,110100,110101';
  const ADDRESS = {
    contacts: '张三',
    mobile: '13912345678',
    code: '100010',
    city: BEIJING,
    address: '长安街1号',
  };
  const BAD = 'x\u202Eexe.txt\u0000';

  it.each([
    ['feedback', PATHS.SUBMIT_FEEK_URL, { content: BAD }, '反馈意见不能包含特殊字符', 'feedback'],
    [
      'address name',
      PATHS.ADD_ADDRESS_URL,
      { ...ADDRESS, contacts: BAD },
      '收货人姓名不能包含特殊字符',
      'addresses',
    ],
    ['street', PATHS.ADD_ADDRESS_URL, { ...ADDRESS, address: BAD }, '街道地址不能包含特殊字符', 'addresses'],
    ['nickname', PATHS.UPDATE_PERSONAL_URL, { nickname: 'a\u2066b' }, '昵称不能包含特殊字符', null],
  ])('%s: a clear refusal, nothing written', async (_what, url, fields, msg, table) => {
    const auth = await mall.signIn(SHOPPER);
    const count = async () => (table ? await mall.db.get(`SELECT COUNT(*) AS n FROM ${table}`) : null);
    // Compared with the count afterwards rather than with zero, so rows already in the table don't
    // matter.
    const before = await count();
    expect(await mall.server.post(url, { ...auth, ...fields })).toEqual({ code: 400, msg, data: null });
    expect(await count()).toEqual(before);
    // The nickname case has no table to count, so this line is what proves its refusal wrote
    // nothing.
    expect(await mall.db.get('SELECT nickname FROM members WHERE mobile = ?', SHOPPER)).not.toMatchObject({
      nickname: 'a\u2066b',
    });
  });
});

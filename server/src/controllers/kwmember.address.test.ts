/*
 * Drives the address endpoints of the test mall from sign-in to stored row: adding, editing,
 * listing, setting the default and deleting. The small senders post a form with the member's
 * sign-in fields, and the cases then check the reply, the list and, where the list is not enough,
 * the row read straight from the database. The cases work on one seeded database and reuse its
 * demo members, so a case that compares a whole list has to call `clear` first. The last cases
 * check the two address functions that orders use and the refusal of visitors.
 */
import { PATHS } from '../paths.js';
import { findMemberAddress, fullAddressText, type AddressEntry } from '../services/addresses.js';
import { ORDERING, SHOPPER, STORE, seededTestMall, type Auth } from '../testMall.js';

const mall = seededTestMall();

type AddressPage = { data: AddressEntry[]; total: number; page: number; totalPages: number };

/** A test province with one city that has no counties: a two-level leaf. */
const LEAF_PROVINCE = 990000;
const LEAF_CITY = 990100;
const BEIJING = '110000,110100,110101';

// Both rows go in before the cases run, because the region path is checked against the `regions`
// table. The province has pid 0 at level 1 and the city hangs below it at level 2. With no row
// below the city, the path `990000,990100` is complete after two ids.
beforeAll(async () => {
  await mall.db.run(
    'INSERT INTO regions (key_id, pid, level, area_name) VALUES (?, 0, 1, ?), (?, ?, 2, ?)',
    LEAF_PROVINCE,
    '测试省',
    LEAF_CITY,
    LEAF_PROVINCE,
    '测试市',
  );
});

/**
 * A form that is accepted as it stands. Each refusal case replaces a single field of it, so the
 * message in the reply can be traced to that field.
 */
const FORM = { contacts: '张三', mobile: '13912345678', code: '100010', city: BEIJING, address: '长安街1号' };

/**
 * Later spreads win, so `fields` overrides both the form and the sign-in fields. Passing an `id`
 * turns the same request into an edit.
 */
const save = (auth: Auth, fields: Record<string, string> = {}) =>
  mall.server.post<{ key_id: number }>(PATHS.ADD_ADDRESS_URL, { ...auth, ...FORM, ...fields });
/**
 * Fails at once if the address is not accepted, so a case that builds on the returned id does not
 * go on with a missing one.
 */
async function addOne(auth: Auth, fields: Record<string, string> = {}): Promise<number> {
  const reply = await save(auth, fields);
  expect(reply).toMatchObject({ code: 200, msg: '添加成功' });
  return reply.data.key_id;
}
const list = (auth: Auth, page = '1', pageSize = '10') =>
  mall.server.post<AddressPage>(PATHS.GET_ADDRESS_URL, { ...auth, page, pageSize });
const makeDefault = (auth: Auth, id: number) =>
  mall.server.post(PATHS.ADDRESS_DEFULT_URL, { ...auth, id: String(id) });
const remove = (auth: Auth, id: number) =>
  mall.server.post(PATHS.DEL_ADDRESS_URL, { ...auth, id: String(id) });
const rowOf = (id: number) => mall.db.get('SELECT * FROM addresses WHERE key_id = ?', id);

/**
 * Deletes the rows directly, without the delete endpoint and its handling of the default. The uid
 * is text in the sign-in fields and is turned into a number to match `member_id`.
 */
async function clear(auth: Auth): Promise<void> {
  await mall.db.run('DELETE FROM addresses WHERE member_id = ?', Number(auth.uid));
}

/** The member's ids in list order and the ids marked default. */
async function state(auth: Auth): Promise<{ order: number[]; defaults: number[] }> {
  // 50 is the largest page size accepted (the paging case shows 51 refused), so this sees the
  // whole list for a member with up to 50 addresses.
  const entries = (await list(auth, '1', '50')).data.data;
  return {
    order: entries.map((e) => e.key_id),
    defaults: entries.filter((e) => e.is_default === '1').map((e) => e.key_id),
  };
}

describe('adding an address', () => {
  it('stores the region names of the tree, not the client’s, and answers the entry in the list', async () => {
    const auth = await mall.signIn(SHOPPER);
    await clear(auth);
    // The forged `city_string` must not come back: the reply below holds the names looked up from
    // the ids in `city`. The form never asks for a default, yet the first address of a member gets
    // `is_default` '1'.
    const id = await addOne(auth, { city_string: '伪造的地区', mobile: '+8613912345678' });
    expect((await list(auth)).data).toEqual({
      data: [
        {
          key_id: id,
          contacts: '张三',
          mobile: '+8613912345678',
          address: '长安街1号',
          is_default: '1',
          code: '100010',
          city: BEIJING,
          city_string: '北京市,北京市,东城区',
        },
      ],
      total: 1,
      page: 1,
      totalPages: 1,
    });
  });

  // The third column holds the region names expected in the row, or null where the path must be
  // refused. A path counts when it starts at a province, each id is a child of the one before, and
  // it ends at a region with nothing below it.
  it.each([
    ['a province, city and county', BEIJING, '北京市,北京市,东城区'],
    ['a city without counties', `${LEAF_PROVINCE},${LEAF_CITY}`, '测试省,测试市'],
    ['spaces around the ids', ' 440000 , 440100 ,440106', '广东省,广州市,天河区'],
    ['a county of another city', '110000,110100,120101', null],
    ['a city of another province', '110000,120100,120101', null],
    ['a path that stops above a leaf', '110000,110100', null],
    ['a province alone', '110000', null],
    ['a path that starts below the top', '110100,110101', null],
    ['a path past a leaf', `${BEIJING},110101`, null],
    ['an unknown county', '110000,110100,110199', null],
    ['a trailing comma', `${BEIJING},`, null],
    ['other separators', '110000;110100;110101', null],
    ['text', '北京市,北京市,东城区', null],
    ['SQL', '110000 OR 1=1', null],
    ['nothing', '', null],
  ])('region path: %s', async (_name, city, names) => {
    // Addresses left by earlier rows do no harm here, since the check reads the new row by its id
    // and not the list.
    const auth = await mall.signIn(SHOPPER);
    const reply = await save(auth, { city });
    if (names === null) {
      expect(reply).toEqual({ code: 400, msg: '请选择所在区域', data: null });
      return;
    }
    expect(reply.code).toBe(200);
    // Spaces are dropped before storing: ' 440000 , 440100 ,440106' is kept as
    // '440000,440100,440106'.
    expect(await rowOf(reply.data.key_id)).toMatchObject({
      city: city.replace(/ /g, ''),
      city_string: names,
    });
  });

  // A null message means the value is accepted. The pairs sit on both sides of each limit: 20 and
  // 21 characters for the name, 100 and 101 for the street, 7 to 15 digits for the phone. A
  // leading plus is not counted as a digit, so '+' with 15 digits still passes.
  it.each([
    ['contacts', '', '请输入收货人姓名'],
    ['contacts', '   ', '请输入收货人姓名'],
    ['contacts', '张'.repeat(21), '收货人姓名不能超过20个字'],
    ['contacts', '张'.repeat(20), null],
    ['mobile', '', '请输入联系电话'],
    ['mobile', '123456', '请输入正确的联系电话'],
    ['mobile', '1'.repeat(16), '请输入正确的联系电话'],
    ['mobile', '1391234567a', '请输入正确的联系电话'],
    ['mobile', '0571-8888888', '请输入正确的联系电话'],
    ['mobile', '++8613912345678', '请输入正确的联系电话'],
    ['mobile', '86+13912345678', '请输入正确的联系电话'],
    ['mobile', '1234567', null],
    ['mobile', '+' + '1'.repeat(15), null],
    ['code', '', '请输入邮政编码'],
    ['code', '10001', '请输入正确的邮政编码'],
    ['code', '1000100', '请输入正确的邮政编码'],
    ['code', '10001a', '请输入正确的邮政编码'],
    ['code', '１０００１０', '请输入正确的邮政编码'],
    ['code', '000000', null],
    ['address', '', '请输入街道地址'],
    ['address', '路'.repeat(101), '街道地址不能超过100个字'],
    ['address', '路'.repeat(100), null],
  ])('%s %j', async (field, value, msg) => {
    const auth = await mall.signIn(SHOPPER);
    const reply = await save(auth, { [field]: value });
    if (msg) expect(reply).toEqual({ code: 400, msg, data: null });
    else expect(reply.code).toBe(200);
  });

  it('pages the list, the default first and then the newest', async () => {
    const auth = await mall.signIn(STORE);
    await clear(auth);
    const ids: number[] = [];
    // Added one after another so that the newest-first order is known. The first becomes the
    // default, which gives the order 0, 5, 4, 3 on page one and 2, 1 on page two.
    for (let i = 0; i < 6; i++) ids.push(await addOne(auth, { contacts: `收货人${i}` }));
    const first = await list(auth, '1', '4');
    const second = await list(auth, '2', '4');
    expect(first.data).toMatchObject({ total: 6, page: 1, totalPages: 2 });
    expect([...first.data.data, ...second.data.data].map((e) => e.key_id)).toEqual([
      ids[0],
      ...ids.slice(1).reverse(),
    ]);
    // The page size must be a whole number from 1 to 50; these values lie just outside or are not
    // numbers.
    for (const pageSize of ['0', '51', 'x']) expect((await list(auth, '1', pageSize)).code).toBe(400);
  });
});

describe('the default address', () => {
  it('is always exactly one while there are addresses', async () => {
    const auth = await mall.signIn(ORDERING);
    await clear(auth);
    const a = await addOne(auth);
    const b = await addOne(auth);
    const c = await addOne(auth);
    // The first address keeps the default while b and c are added; the others follow newest first.
    expect(await state(auth)).toEqual({ order: [a, c, b], defaults: [a] });

    expect(await makeDefault(auth, c)).toEqual({ code: 200, msg: '设置成功', data: null });
    // Once c is the default, a loses both the flag and its place at the front and falls back to
    // its place by age, behind b.
    expect(await state(auth)).toEqual({ order: [c, b, a], defaults: [c] });
    // Setting the same default again succeeds and must not leave the member without one.
    expect((await makeDefault(auth, c)).code).toBe(200);
    expect((await state(auth)).defaults).toEqual([c]);

    // An edit keeps the flag where it is.
    expect((await save(auth, { id: String(a), contacts: '李四' })).code).toBe(200);
    expect((await state(auth)).defaults).toEqual([c]);

    // Deleting the default hands it to the newest one left; deleting another leaves it.
    expect(await remove(auth, c)).toEqual({ code: 200, msg: '删除成功', data: null });
    expect(await state(auth)).toEqual({ order: [b, a], defaults: [b] });
    expect((await remove(auth, a)).code).toBe(200);
    expect(await state(auth)).toEqual({ order: [b], defaults: [b] });
    expect((await remove(auth, b)).code).toBe(200);
    expect(await state(auth)).toEqual({ order: [], defaults: [] });

    // After the list has been emptied, the next address added is the default again, as the very
    // first one was.
    const d = await addOne(auth);
    expect(await state(auth)).toEqual({ order: [d], defaults: [d] });
  });
});

describe('another member’s address', () => {
  // Each action takes the sign-in of the caller and an address id, so the same body can run an
  // edit, a change of default and a deletion.
  it.each([
    ['edit', (auth: Auth, id: number) => save(auth, { id: String(id), contacts: '王五' })],
    ['make default', makeDefault],
    ['delete', remove],
  ])('%s is refused and changes nothing', async (_name, act) => {
    const owner = await mall.signIn(STORE);
    await clear(owner);
    const theirs = await addOne(owner);
    // The second address matters because it is not the default. Had the deletion gone through, the
    // flag would have moved to it, so both rows are compared with their earlier state.
    const other = await addOne(owner);
    const before = [await rowOf(theirs), await rowOf(other)];
    const auth = await mall.signIn(SHOPPER);
    expect(await act(auth, theirs)).toEqual({ code: 400, msg: '地址不存在', data: null });
    expect([await rowOf(theirs), await rowOf(other)]).toEqual(before);
  });

  // The count shows that an edit with an id that matches nothing does not turn into an insert. '0'
  // is treated as an unknown id too, not as a missing one.
  it.each(['987654321', 'abc', '0'])('an edit of the unknown id %j is refused', async (id) => {
    const auth = await mall.signIn(SHOPPER);
    const count = () => mall.db.get('SELECT COUNT(*) AS n FROM addresses');
    const before = await count();
    expect(await save(auth, { id })).toEqual({ code: 400, msg: '地址不存在', data: null });
    expect(await count()).toEqual(before);
  });
});

it('edits the member’s own address, with the names of the new region', async () => {
  const auth = await mall.signIn(SHOPPER);
  const id = await addOne(auth);
  const edit = {
    id: String(id),
    contacts: '赵六',
    mobile: '02088886666',
    code: '510000',
    address: '天河路2号',
  };
  // An edit answers with the id it was sent and its own message. The region changes along with the
  // other fields, so the names must be looked up anew.
  expect(await save(auth, { ...edit, city: '440000,440100,440106' })).toEqual({
    code: 200,
    msg: '修改成功',
    data: { key_id: id },
  });
  expect(await rowOf(id)).toMatchObject({
    contacts: '赵六',
    mobile: '02088886666',
    code: '510000',
    address: '天河路2号',
    city: '440000,440100,440106',
    city_string: '广东省,广州市,天河区',
  });
});

it('gives the order service the member’s own address and its full text', async () => {
  const owner = await mall.signIn(SHOPPER);
  const id = await addOne(owner);
  // Called directly with the database, without a request, so the member id has to be passed as a
  // number.
  const row = await findMemberAddress(mall.db, Number(owner.uid), id);
  expect(row).toMatchObject({ key_id: id, contacts: '张三', city_string: '北京市,北京市,东城区' });
  expect(fullAddressText(row!)).toBe('北京市 北京市 东城区 长安街1号');
  // The same address id with another member's id finds nothing: ownership is part of the lookup,
  // not a later check.
  expect(await findMemberAddress(mall.db, Number((await mall.signIn(STORE)).uid), id)).toBeUndefined();
});

it.each(['GET_ADDRESS_URL', 'ADD_ADDRESS_URL', 'ADDRESS_DEFULT_URL', 'DEL_ADDRESS_URL'] as const)(
  '%s asks a visitor to sign in',
  async (key) => {
    // The form is complete and carries an id, so code 5 comes from the empty sign-in fields and
    // not from a field check.
    expect((await mall.server.post(PATHS[key], { uid: '', token: '', ...FORM, id: '1' })).code).toBe(5);
  },
);

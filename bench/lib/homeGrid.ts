const GOODS_LIST = 'index.php/app/kwgoods/getgoodslist.html';

/** The first goods of the home grid, asked of the server as the app asks for it: its name and picture. */
export async function firstHomeGoods(base: string): Promise<{ name: string; picture: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries({
    uid: '',
    token: '',
    page: '1',
    pageSize: '10',
    is_Integral: '1',
    is_yes: '0',
    recommend: '5',
  }))
    form.append(name, value);
  const reply = (await (await fetch(base + GOODS_LIST, { method: 'POST', body: form })).json()) as {
    data?: { data?: Array<{ goods_name?: string; goods_image_list?: string[] }> };
  };
  const first = reply.data?.data?.[0];
  const picture = first?.goods_image_list?.[0];
  if (!first?.goods_name || !picture)
    throw new Error('the server lists no goods with a picture for the home grid');
  return { name: first.goods_name, picture };
}

/*
 * Pins how message bodies turn into one-line previews and how their server paths become full
 * addresses, by exact string comparison.
 */
import { plainPreview, withAbsoluteAddresses } from './messages.js';

it.each([
  [
    '<p>您的订单 <b>2026</b> 已发货</p><p><img src="/uploads/a.png"/></p><p><a href="/x">查看</a></p>',
    '您的订单 2026 已发货 查看',
  ],
  ['<h3>标题</h3><p>第一行<br>第二行</p>', '标题 第一行 第二行'],
  ['<p>A &amp; B &lt;b&gt; &#20013;&#x6587; &nbsp;&copy;</p>', 'A & B <b> 中文 ©'],
  ['<style>p{color:red}</style><script>alert(1)</script><!-- note --><p>正文</p>', '正文'],
  ['没有标签的文字', '没有标签的文字'],
  ['<p>未闭合的 <b', '未闭合的'],
  ['', ''],
])('previews %j as %j', (html, preview) => {
  expect(plainPreview(html)).toBe(preview);
});

it('cuts a preview to 100 characters, counting each Chinese character and emoji once', () => {
  // 120 characters in all, with the emoji as the 100th. It takes two UTF-16 units, so a cut by
  // string length would split it.
  const long = `<p>${'农'.repeat(99)}😀${'产'.repeat(20)}</p>`;
  const preview = plainPreview(long);
  expect([...preview]).toHaveLength(100);
  expect(preview.endsWith('😀')).toBe(true);
});

it('makes server paths in bodies absolute and leaves full addresses alone', () => {
  // Double and single quotes both occur; the address starting with // and the path in plain text
  // must come through unchanged.
  const html =
    '<img src="/uploads/a.png"><a href=\'/sandbox/appstore\'>下载</a><img src="//cdn.example/b.png">' +
    '<img src="https://a.example/c.png"><p>/uploads/plain text</p>';
  expect(withAbsoluteAddresses(html, 'http://mall.example:8080')).toBe(
    '<img src="http://mall.example:8080/uploads/a.png"><a href=\'http://mall.example:8080/sandbox/appstore\'>下载</a>' +
      '<img src="//cdn.example/b.png"><img src="https://a.example/c.png"><p>/uploads/plain text</p>',
  );
});

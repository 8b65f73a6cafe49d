/*
 * Runs a table of `href` values through `docLienKet` and compares the whole result, not just its
 * kind.
 */
import { docLienKet } from './lien-ket';

describe('docLienKet', () => {
  // A scheme without a full http(s) address is dropped, not read as a path: `http:/example.com`
  // matches the scheme pattern, lacks the second slash and gives `bo-qua`. `#m%E1%BB%A5c` loses
  // its `#` and is percent-decoded to `mục`; a lone `#` has no id left.
  it.each([
    ['https://brelvan.example/truyen/a', { loai: 'web', url: 'https://brelvan.example/truyen/a' }],
    ['  HTTP://example.com ', { loai: 'web', url: 'HTTP://example.com' }],
    ['http://user@host.example/x', { loai: 'web', url: 'http://user@host.example/x' }],
    ['http://', { loai: 'bo-qua' }],
    ['http:/example.com', { loai: 'bo-qua' }],
    ['javascript:alert(1)', { loai: 'bo-qua' }],
    ['java\nscript:alert(1)', { loai: 'bo-qua' }],
    ['\u0001javascript:alert(1)', { loai: 'bo-qua' }],
    ['JavaScript:alert(1)', { loai: 'bo-qua' }],
    ['intent://scan/#Intent;scheme=zxing;end', { loai: 'bo-qua' }],
    ['file:///data/data/app/secret', { loai: 'bo-qua' }],
    ['data:text/html,<script>alert(1)</script>', { loai: 'bo-qua' }],
    ['mailto:a@b.c', { loai: 'bo-qua' }],
    ['//evil.example/x', { loai: 'bo-qua' }],
    ['#chu-thich-3', { loai: 'neo', id: 'chu-thich-3' }],
    ['#m%E1%BB%A5c', { loai: 'neo', id: 'mục' }],
    ['#', { loai: 'bo-qua' }],
    ['', { loai: 'bo-qua' }],
    [undefined, { loai: 'bo-qua' }],
    ['chuong-2.xhtml#p4', { loai: 'tuong-doi', duong: 'chuong-2.xhtml', neo: 'p4' }],
    ['../Text/ch1.xhtml', { loai: 'tuong-doi', duong: '../Text/ch1.xhtml', neo: '' }],
  ])('%j reads as %j', (href, kq) => {
    expect(docLienKet(href)).toEqual(kq);
  });
});

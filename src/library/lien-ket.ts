/** What a link inside a chapter or a book may do. Anything that is not listed does nothing. */
export type LienKet =
  /** An absolute http(s) address, opened in the in-app browser. */
  | { loai: 'web'; url: string }
  /** `#id`: a place inside the same text. */
  | { loai: 'neo'; id: string }
  /** A path without a scheme: another file of the same book, with its fragment. */
  | { loai: 'tuong-doi'; duong: string; neo: string }
  | { loai: 'bo-qua' };

const BO_QUA: LienKet = { loai: 'bo-qua' };

/**
 * Reads a link's `href` the way a browser would before it picks a scheme: surrounding blanks and
 * control characters go, and tabs and line breaks inside do not split a scheme ("java\nscript:").
 */
export function docLienKet(href: string | undefined | null): LienKet {
  if (typeof href !== 'string') return BO_QUA;
  const s = href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (s === '') return BO_QUA;
  if (s.startsWith('#')) return s.length > 1 ? { loai: 'neo', id: giaiMa(s.slice(1)) } : BO_QUA;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(s);
  if (scheme) {
    const ten = scheme[1].toLowerCase();
    return (ten === 'http' || ten === 'https') && /^https?:\/\/[^/\\?#\s@]*[^/\\?#\s]/i.test(s)
      ? { loai: 'web', url: s }
      : BO_QUA;
  }
  // A protocol-relative address names another host: it is not part of the text.
  if (s.startsWith('//') || s.startsWith('\\\\')) return BO_QUA;
  const thang = s.indexOf('#');
  const duong = thang < 0 ? s : s.slice(0, thang);
  const neo = thang < 0 ? '' : giaiMa(s.slice(thang + 1));
  return { loai: 'tuong-doi', duong, neo };
}

function giaiMa(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * Pictures, covers and media come from addresses that chapters and records name: the page sends
 * none of them the app's own address. The image views give no per-image setting, so the page's
 * policy is set once, before the first picture loads.
 */
export function khongGuiDiaChiNguon(): void {
  if (document.querySelector('meta[name="referrer"]')) return;
  const meta = document.createElement('meta');
  meta.name = 'referrer';
  meta.content = 'no-referrer';
  document.head.appendChild(meta);
}

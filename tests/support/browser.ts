import http from 'node:http';

import type { KetThucPhien } from '@/platform/types';

// The in-app browser, the system opener and the sign-in session under jest: what was opened is
// logged, and a test decides where the sign-in session ends.
export const daMoTrongApp: string[] = [];
export const daMoNgoaiApp: string[] = [];
export const phienDaMo: { url: string; quayVe: string }[] = [];

type CachKetThuc = (url: string, quayVe: string) => Promise<string | KetThucPhien>;
let ketThucPhien: CachKetThuc = async () => ({ kieu: 'huy' });

/** How the next sign-in sessions end: with the address the browser is sent to, or as told. */
export function khiMoPhien(f: CachKetThuc) {
  ketThucPhien = f;
}

export const moTrongApp = async (url: string) => {
  daMoTrongApp.push(url);
};
export const moLienKetTrongApp = moTrongApp;
export const moNgoaiApp = async (url: string) => {
  daMoNgoaiApp.push(url);
};
export const diaChiQuayVe = (duong: string) => `brelvan://${duong}`;
export const moPhienDangNhap = async (url: string, quayVe: string): Promise<KetThucPhien> => {
  phienDaMo.push({ url, quayVe });
  const kq = await ketThucPhien(url, quayVe);
  return typeof kq === 'string' ? { kieu: 'thanh-cong', url: kq } : kq;
};

function goi(url: string, method = 'GET'): Promise<{ body: string; location?: string }> {
  return new Promise((xong, loi) => {
    const req = http.request(url, { method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => xong({ body, location: res.headers.location }));
    });
    req.on('error', loi);
    req.end();
  });
}

const boThoat = (s: string) => s.replace(/&amp;/g, '&');

/**
 * A user on the website's Google page: presses "Tiếp tục với Google" (or "Huỷ đăng nhập") and
 * returns the address the website sends the browser to.
 */
export async function bamTrenTrangGoogle(url: string, nut: 'tiep-tuc' | 'huy'): Promise<string> {
  const { body } = await goi(url);
  if (nut === 'huy') return boThoat(/id="huy" href="([^"]+)"/.exec(body)![1]);
  const action = /<form method="post" action="([^"]+)"/.exec(body)![1];
  const { location } = await goi(new URL(action, url).href, 'POST');
  return location!;
}

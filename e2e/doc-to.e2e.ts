import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VI_DU } from '../sample-library/fixtures';
import { tachDoanDoc } from '../src/library/doc-to';
import { nut } from './app';
import { eventually, test } from './harness';

type Loi = { text: string; rate: number; lang: string };
type CuaSo = Window & { __noi: Loi[]; __conLai: number; __xongMot(): void };

// Headless Chromium has no voices: a recording synthesis with one Vietnamese voice. It ends each
// utterance at once while `__conLai` allows, and holds the rest until the test lets one go.
// Plain page script, so that nothing the test runner compiles in reaches the page.
const GIONG_GHI = `(() => {
  window.__noi = [];
  window.__conLai = 0;
  let dang = null;
  const ket = (u) => setTimeout(() => {
    if (dang !== u) return;
    dang = null;
    if (u.onend) u.onend(new Event('end'));
  }, 0);
  window.__xongMot = () => { if (dang) ket(dang); };
  const voice = { lang: 'vi-VN', name: 'Giọng thử', voiceURI: 'vi-thu', default: true, localService: true };
  const synth = {
    getVoices: () => [voice],
    addEventListener: () => undefined,
    speak(u) {
      window.__noi.push({ text: u.text, rate: u.rate, lang: u.lang });
      dang = u;
      if (window.__conLai > 0) { window.__conLai--; ket(u); }
    },
    cancel() { dang = null; },
    pause() {}, resume() {},
    speaking: false, pending: false, paused: false,
  };
  Object.defineProperty(window, 'speechSynthesis', { get: () => synth, configurable: true });
  window.SpeechSynthesisUtterance = class {
    constructor(text) {
      Object.assign(this, { text, lang: '', rate: 1, voice: null, onend: null, onerror: null });
    }
  };
})();`;

const daNoi = (page: Page) => page.evaluate(() => (window as unknown as CuaSo).__noi);
const choPhep = (page: Page, n: number) =>
  page.evaluate((m) => {
    (window as unknown as CuaSo).__conLai = m;
  }, n);

test('the voice reads chapter 1 in order, goes on to chapter 2, pauses, changes speed, stops on leaving; "Đang đọc dở" opens where it stopped', async ({
  page,
  appUrl,
  library,
}) => {
  const chuong = async (n: number) => {
    const res = await fetch(`${library.mirrors[0]}/api/mobile/doc/${VI_DU.chu}/${n}`);
    const json = (await res.json()) as { bai?: string; chuong?: { bai?: string } };
    return tachDoanDoc(json.bai ?? json.chuong?.bai ?? '').flatMap((d) => d.cau);
  };
  const [mot, hai] = [await chuong(1), await chuong(2)];
  assert.ok(mot.length > 2 && hai.length > 4, 'chapters with a few paragraphs');

  await page.addInitScript({ content: GIONG_GHI });
  await page.goto(`${appUrl}/doc/${VI_DU.chu}/1`);
  await page.getByText('Chương 1', { exact: true }).waitFor();
  // All of chapter 1 and the first three utterances of chapter 2 end by themselves.
  await choPhep(page, mot.length + 3);
  await nut(page, 'Nghe đọc thành tiếng').click();

  await eventually(async () => assert.equal((await daNoi(page)).length, mot.length + 4), 20_000);
  await page.getByTestId('trang-bam').getByText('Chương 2', { exact: true }).waitFor();
  const noi = await daNoi(page);
  assert.deepEqual(
    noi.map((l) => l.text),
    [...mot, ...hai.slice(0, 4)],
  );
  assert.ok(noi.every((l) => l.lang === 'vi-VN' && l.rate === 1));

  // Paused, the next utterance's end changes nothing and nothing more is said.
  await nut(page, 'Tạm dừng đọc').click();
  await page.evaluate(() => (window as unknown as CuaSo).__xongMot());
  await nut(page, 'Đọc tiếp').waitFor();
  assert.equal((await daNoi(page)).length, mot.length + 4);
  await nut(page, 'Đọc tiếp').click();
  await eventually(async () => assert.equal((await daNoi(page)).length, mot.length + 5));
  assert.equal((await daNoi(page)).at(-1)?.text, hai[3]);

  // A new speed says the utterance again at that rate.
  await nut(page, 'Tốc độ đọc 1 lần').click();
  await eventually(async () => assert.equal((await daNoi(page)).at(-1)?.rate, 1.25));
  assert.equal((await daNoi(page)).at(-1)?.text, hai[3]);

  // Leaving the reader silences it: nothing more is said once it is gone.
  await nut(page, 'Quay lại').click();
  await page.getByText('📖 Đang đọc dở').waitFor();
  const khiRoi = (await daNoi(page)).length;
  await choPhep(page, 5);
  await page.evaluate(() => (window as unknown as CuaSo).__xongMot());
  await new Promise((r) => setTimeout(r, 300));
  assert.equal((await daNoi(page)).length, khiRoi);

  // The row continues chapter 2 with the paragraph being read in view.
  await page
    .getByRole('button', { name: /^Đọc tiếp / })
    .first()
    .click();
  await page.getByTestId('trang-bam').getByText('Chương 2', { exact: true }).waitFor();
  const dangDoc = hai[3];
  await eventually(async () => {
    const hop = await page.getByText(dangDoc).first().boundingBox();
    const cao = page.viewportSize()?.height ?? 844;
    assert.ok(hop && hop.y >= 0 && hop.y < cao, `paragraph at ${hop?.y}`);
  });
});

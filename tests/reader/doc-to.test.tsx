/*
 * Plays the read-aloud feature in the chapter reader and the book reader against a fake voice,
 * giongNoi, which records what it is asked to say. A press on the listen button starts the first
 * block, and xong tells the reader that the block has been spoken, which brings the next block,
 * the next chapter or section, or the end. Failures and a missing voice are set on the same fake.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { layTienDoDoc } from '@/library';
import { LOI_DOC_TO, THIEU_GIONG_VIET } from '@/library/bo-doc-to';

import { cho } from '../support/cho';
import { giongNoi } from '../support/speech';
import { sachMau, xhtml } from '@/library/epub/test-books';

import { choMuc, ghiSachOffline, moSach } from './epub-support';
import { choChuong, donThietBi, ghiBanLuu, moDoc } from './support';

const SLUG = 'nghe-thu';
const chuong = (chuongId: number, bai: string) => ({
  chuongId,
  trich: `Chương ${chuongId}`,
  tua: 'Nghe thử',
  totalChuong: 2,
  scan: 0,
  bai,
});

beforeEach(async () => {
  await donThietBi();
  giongNoi.datLai();
  await ghiBanLuu(
    { slug: SLUG, tua: 'Nghe thử', scan: 0, totalChuong: 2, danhSachChuong: [] },
    { 1: chuong(1, '<p>Một.</p><p>Hai.</p>'), 2: chuong(2, '<h3>Ba.</h3>') },
  );
});

const nut = (ten: string) => screen.getByRole('button', { name: ten });
const daNoi = () => giongNoi.daNoi.map((c) => c.van);
/**
 * Compares the whole history, not the last item, so a block spoken twice or skipped fails the
 * test. The list only grows, which is why each later call repeats the earlier texts.
 */
const choNoi = (...van: string[]) => cho(() => expect(daNoi()).toEqual(van));
const xong = () => act(() => giongNoi.xong());

async function moVaNghe() {
  moDoc(`/doc/${SLUG}/1`);
  await choChuong('Chương 1');
  fireEvent.press(nut('Nghe đọc thành tiếng'));
}

describe('reading aloud in the chapter reader', () => {
  it('reads in the Vietnamese voice, pauses and resumes, goes on into chapter 2, and stops at the end', async () => {
    await moVaNghe();
    await choNoi('Một.');
    expect(giongNoi.daNoi[0]).toMatchObject({ ngonNgu: 'vi-VN', giong: 'vi-thu', tocDo: 1 });

    // Resuming starts the current block again from its beginning, hence a second "Một." in the
    // history.
    fireEvent.press(nut('Tạm dừng đọc'));
    fireEvent.press(nut('Đọc tiếp'));
    await choNoi('Một.', 'Một.');
    // The button is named after the current speed. Changing it speaks the same block once more, so
    // the third entry is the first at 1.25.
    fireEvent.press(nut('Tốc độ đọc 1 lần'));
    await choNoi('Một.', 'Một.', 'Một.');
    expect(giongNoi.daNoi[2].tocDo).toBe(1.25);

    await xong();
    await choNoi('Một.', 'Một.', 'Một.', 'Hai.');
    // "Hai." is the last block of chapter 1, so its end opens chapter 2 without a press, and the
    // saved progress follows.
    await xong();
    await choChuong('Chương 2');
    await choNoi('Một.', 'Một.', 'Một.', 'Hai.', 'Ba.');
    await cho(async () => expect(await layTienDoDoc(SLUG)).toMatchObject({ chuongId: 2 }));

    // Chapter 2 is the last of two, so nothing is left to read and the bar goes away.
    await xong();
    await cho(() => expect(screen.queryByTestId('thanh-doc-to')).toBeNull());
  });

  it('without a Vietnamese voice says so and offers the default one', async () => {
    // Set before the listen button is pressed, so the reader finds an English voice only.
    giongNoi.ds = [{ id: 'en', ten: 'Sam', ngonNgu: 'en-US' }];
    await moVaNghe();
    await cho(() => screen.getByText(THIEU_GIONG_VIET));
    expect(daNoi()).toEqual([]);
    fireEvent.press(nut('Đọc bằng giọng mặc định'));
    await choNoi('Một.');
    // No language is passed on, which leaves the choice to the default voice.
    expect(giongNoi.daNoi[0].ngonNgu).toBeUndefined();
  });

  it('a failing voice says so and stops', async () => {
    await moVaNghe();
    await choNoi('Một.');
    act(() => giongNoi.hong());
    await cho(() => screen.getByText(LOI_DOC_TO));
    fireEvent.press(nut('Đóng'));
    expect(screen.queryByTestId('thanh-doc-to')).toBeNull();
    // Still a single entry: the failure neither retries the block nor moves on to "Hai.".
    expect(daNoi()).toEqual(['Một.']);
  });
});

describe('reading aloud in the book reader', () => {
  it('reads a section from its first block and goes on into the next section', async () => {
    await ghiSachOffline(
      'sach-nghe',
      'Sách nghe',
      sachMau({ 'OEBPS/Text/c1.xhtml': xhtml('<h2>Mở đầu</h2><p>Một câu.</p>') }),
    );
    moSach('sach-nghe');
    await choMuc(1, 2);
    fireEvent.press(await cho(() => nut('Nghe đọc thành tiếng')));
    await choNoi('Mở đầu');
    await xong();
    await choNoi('Mở đầu', 'Một câu.');
    await xong();
    await choMuc(2, 2);
    await choNoi('Mở đầu', 'Một câu.', 'Hai');
    await xong();
    await cho(() => expect(screen.queryByTestId('thanh-doc-to')).toBeNull());
  });
});

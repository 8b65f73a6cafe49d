/*
 * Shows an EPUB one section at a time, inside a single render engine that carries the reader's
 * font, size and colours. The route gives the book's slug and an optional section; useSachEpub
 * turns them into the opened book, the current index and denMuc. That index drives the rest: the
 * section's HTML, the kept place, the reading aloud and the state of the bars. The step buttons,
 * the contents sheet and the move on after reading aloud all go through denMuc, so the index has
 * one source.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { CSSPropertyNameList, MixedStyleRecord } from 'react-native-render-html';

import { NutThuLai } from '@/components/NutThuLai';
import { BangCaiDatSach } from '@/components/reader/BangCaiDat';
import { BoMayHtml } from '@/components/reader/html';
import { KhungCho } from '@/components/reader/KhungCho';
import { MucLucSach } from '@/components/reader/MucLucSach';
import { ThanhDuoi, ThanhTren } from '@/components/reader/ThanhDoc';
import { ThanhDocTo } from '@/components/reader/ThanhDocTo';
import { TrangSach } from '@/components/reader/TrangSach';
import { useChoDoc } from '@/hooks/useChoDoc';
import { useDocPrefs } from '@/hooks/useDocPrefs';
import { useNgheChuong } from '@/hooks/useNgheChuong';
import { useQuayLai } from '@/hooks/useQuayLai';
import { useHtmlMuc, useLienKetSach, useSachEpub } from '@/hooks/useSachEpub';
import { useThanhDoc } from '@/hooks/useThanhDoc';
import { DOC_FONT_FAMILY, DOC_THEMES, KHONG_MO_DUOC_SACH } from '@/library';
import { Spacing } from '@/theme';

// The reader's font and colours always win over those a book names in its own styles.
const BO_QUA_KIEU_SACH: CSSPropertyNameList = ['fontFamily', 'color', 'backgroundColor'];
const NHAN_BUOC = { truoc: '‹ Trước', sau: 'Sau ›' };

export default function EpubReaderScreen() {
  const params = useLocalSearchParams<{ slug: string; c?: string | string[] }>();
  const slug = params.slug ?? '';
  // A query key repeated in the address arrives as an array, and the first value wins: ?c=3&c=5
  // opens with "3".
  const c = Array.isArray(params.c) ? params.c[0] : params.c;
  const quayLai = useQuayLai();
  // Two retries live side by side, hence the rename: moLai opens the whole book again, while
  // thuLai below loads only the current section. Their errors differ in reach too: loi replaces
  // the screen, but loiMuc is shown within the page, so the bars stay usable and the reader can
  // move to another section.
  const { dangTai, loi, sach, index, denMuc, thuLai: moLai } = useSachEpub(slug, c);
  const { html, loi: loiMuc, thuLai } = useHtmlMuc(sach, index);
  const prefs = useDocPrefs();
  // Sections count from 1 in the place kept, as in the progress.
  const cho = useChoDoc(slug, sach ? index + 1 : null);
  // A book starts with its bars shown, whichever way the phone is held.
  const thanh = useThanhDoc({ theoHuong: false });
  const [moCaiDat, setMoCaiDat] = useState(false);
  const [moMucLuc, setMoMucLuc] = useState(false);

  const { fontSize, theme, font } = prefs;
  const mau = DOC_THEMES[theme];
  const fontFamily = DOC_FONT_FAMILY[font].fontFamily;
  // Memoised on the text colour so the engine gets the same object on each render until the theme
  // changes it.
  const tagsStyles = useMemo<MixedStyleRecord>(() => ({ a: { color: mau.text } }), [mau.text]);
  // Zero until the book is open, which keeps coSau false in the meantime: index 0 gives 0 < -1.
  const tong = sach?.chuong.length ?? 0;

  const lienKet = useLienKetSach(sach, index, denMuc);

  // The target is not bounded here; the bottom bar learns from coTruoc and coSau, worked out from
  // the same index, whether a step exists either way.
  const buoc = useCallback((delta: number) => denMuc(index + delta), [denMuc, index]);
  const sangMucSau = useCallback(() => denMuc(index + 1), [denMuc, index]);
  // The key is null until the section's HTML is in. The test is on html and not on index, because
  // index 0 is a real section. The page reports its position to nghe.doiCho instead of cho.luu, so
  // the reading hook sits between the page and the kept place.
  const nghe = useNgheChuong({
    html,
    khoa: html === null ? null : index,
    coSau: index < tong - 1,
    diTiep: sangMucSau,
    moTai: cho.moTai,
    luu: cho.luu,
  });
  const chon = useCallback(
    (i: number) => {
      // The sheet stays mounted with the page, so it has to be closed by hand before the move.
      setMoMucLuc(false);
      denMuc(i);
    },
    [denMuc],
  );

  // Keying the page by index mounts a fresh one for each section, so nothing of the previous
  // section's state carries over. Indexes count from 0 but the bar shows them from 1: index 2 of
  // 10 reads "3/10", with a next section since 2 < 9. The read-aloud bar is drawn outside the
  // thanh.hien block, so it does not go away with the other bars and drops to offset 0 when they
  // hide.
  return (
    // One render engine for the whole screen: moving between sections does not rebuild it.
    <BoMayHtml
      fontSize={fontSize}
      mau={mau}
      fontFamily={fontFamily}
      ignoredStyles={BO_QUA_KIEU_SACH}
      tagsStylesThem={tagsStyles}
      renderersProps={lienKet}>
      <Stack.Screen options={{ headerShown: false }} />
      {dangTai ? (
        <KhungCho mau={mau} onQuayLai={quayLai}>
          <ActivityIndicator testID="dang-tai" size="large" color={mau.textNhat} />
          <Text style={[styles.cho, { color: mau.textNhat }]}>Đang mở sách…</Text>
        </KhungCho>
      ) : loi || !sach ? (
        <KhungCho mau={mau} onQuayLai={quayLai}>
          <Text style={[styles.loi, { color: mau.text }]}>⚠️ {loi ?? KHONG_MO_DUOC_SACH}</Text>
          <NutThuLai onPress={moLai} mauChu={mau.text} mauNen={mau.thanhCong} />
        </KhungCho>
      ) : (
        <View style={[styles.man, { backgroundColor: mau.background }]}>
          <StatusBar hidden={!thanh.hien} style={theme === 'toi' ? 'light' : 'dark'} />
          <TrangSach
            key={index}
            muc={sach.chuong[index]}
            html={html}
            loi={loiMuc}
            onThuLai={thuLai}
            mau={mau}
            fontFamily={fontFamily}
            onBatTatThanh={thanh.batTat}
            moTai={cho.moTai}
            onDoiCho={nghe.doiCho}
            khoaBoCuc={`${fontSize}|${font}`}
            mucDoc={nghe.mucDoc}
          />
          {thanh.hien && (
            <>
              <ThanhTren
                mau={mau}
                viTri={`${index + 1}/${tong}`}
                onQuayLai={quayLai}
                onCaiDat={() => setMoCaiDat(true)}
                onNghe={nghe.onNghe}
              />
              <ThanhDuoi
                mau={mau}
                coTruoc={index > 0}
                coSau={index < tong - 1}
                onBuoc={buoc}
                onMucLuc={() => setMoMucLuc(true)}
                nhanBuoc={NHAN_BUOC}
                onLayout={thanh.doDuoi}
              />
            </>
          )}
          <ThanhDocTo doTo={nghe.doTo} mau={mau} duoi={thanh.hien ? thanh.caoDuoi : 0} />
          <BangCaiDatSach
            visible={moCaiDat}
            onClose={() => setMoCaiDat(false)}
            mau={mau}
            {...prefs}
          />
          <MucLucSach
            visible={moMucLuc}
            tieuDe={sach.tieuDe}
            chuong={sach.chuong}
            hienTai={index}
            mau={mau}
            onClose={() => setMoMucLuc(false)}
            onChon={chon}
          />
        </View>
      )}
    </BoMayHtml>
  );
}

const styles = StyleSheet.create({
  man: { flex: 1 },
  cho: { marginTop: Spacing.three },
  loi: { textAlign: 'center' },
});

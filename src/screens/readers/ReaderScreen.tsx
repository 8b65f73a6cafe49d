/*
 * Reads one chapter of a story, drawn as a column of images when scan is 1 and as a chapter page
 * otherwise. The route's chapter number is the source of the position: the step buttons, the
 * contents sheet, the end of the audio and the reading aloud all change it through denChuong, and
 * the hooks then load the chapter and its kept place. The bars' visibility and heights are shared
 * with the content and the read-aloud bar, which use them as offsets.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NutThuLai } from '@/components/NutThuLai';
import { BangCaiDat } from '@/components/reader/BangCaiDat';
import { CotTranh } from '@/components/reader/CotTranh';
import { BoMayHtml } from '@/components/reader/html';
import { KhungCho } from '@/components/reader/KhungCho';
import { MucLucModal } from '@/components/reader/MucLucModal';
import { ThanhDuoi, ThanhTren } from '@/components/reader/ThanhDoc';
import { ThanhDocTo } from '@/components/reader/ThanhDocTo';
import { TrangChuong } from '@/components/reader/TrangChuong';
import { useChoDoc } from '@/hooks/useChoDoc';
import { THONG_BAO_KHONG_TIM_THAY, useChuongDoc } from '@/hooks/useChuongDoc';
import { useDocPrefs } from '@/hooks/useDocPrefs';
import { useNgheChuong } from '@/hooks/useNgheChuong';
import { useQuayLai } from '@/hooks/useQuayLai';
import { useThanhDoc } from '@/hooks/useThanhDoc';
import { DOC_FONT_FAMILY, DOC_THEMES, soChuongTrongDuong } from '@/library';
import { MaxContentWidth } from '@/theme';

export default function ReaderScreen() {
  const { slug = '', chuongid } = useLocalSearchParams<{ slug: string; chuongid: string }>();
  // A number that names no chapter ends in the error view; the page below only sees real ones.
  const soChuong = soChuongTrongDuong(chuongid);
  // Zero stands for "no chapter" so the arithmetic below needs no null checks. The hooks still get
  // soChuong itself, because they have to tell a missing number from a real one.
  const n = soChuong ?? 0;
  const router = useRouter();
  const quayLai = useQuayLai();
  const { chuong, dangTai, loi, thuLai } = useChuongDoc(slug, soChuong);
  const prefs = useDocPrefs();
  const cho = useChoDoc(slug, soChuong);
  const thanh = useThanhDoc();
  const { width } = useWindowDimensions();
  const [moCaiDat, setMoCaiDat] = useState(false);
  const [moMucLuc, setMoMucLuc] = useState(false);

  const mau = DOC_THEMES[prefs.theme];
  const fontFamily = DOC_FONT_FAMILY[prefs.font].fontFamily;
  // Zero while no chapter is loaded, which makes n < tong false and holds back any move forward
  // until the total is known.
  const tong = chuong?.totalChuong ?? 0;
  // Hidden bars take no room: both offsets fall to 0, whatever heights were last measured.
  const tren = thanh.hien ? thanh.caoTren : 0;
  const duoi = thanh.hien ? thanh.caoDuoi : 0;

  // The route's number changes in place, so the stack keeps one reader however far one reads.
  const denChuong = useCallback((m: number) => router.setParams({ chuongid: String(m) }), [router]);
  // Refuses only steps below chapter 1: from 1, a delta of -1 gives 0 and nothing happens. The
  // upper end is left to the bar's coSau.
  const buoc = useCallback(
    (delta: number) => n + delta >= 1 && denChuong(n + delta),
    [n, denChuong],
  );
  // Audio can run out on the last chapter, so this one checks the total itself: at 12 of 12 it
  // stays, at 11 of 12 it goes to 12.
  const ketThucAudio = useCallback(() => n < tong && denChuong(n + 1), [n, tong, denChuong]);
  // Has no check of its own; it is handed to useNgheChuong together with coSau, which says whether
  // a next chapter exists.
  const sangChuongSau = useCallback(() => denChuong(n + 1), [denChuong, n]);
  // Decides whether there is text to read aloud. Image chapters (scan 1) have none, and a scan 3
  // chapter is left out only when it has an audioUrl; without one it counts as text.
  const laVanBan = chuong !== null && chuong.scan !== 1 && !(chuong.scan === 3 && chuong.audioUrl);
  // html is null for a chapter that is not text, and khoa is null during a load even if chuong
  // still holds a chapter. Once loaded, the key is the chapter's own chuongId rather than the
  // route's number, so it belongs to the same chapter as the html beside it.
  const nghe = useNgheChuong({
    html: laVanBan ? (chuong.bai ?? '') : null,
    khoa: dangTai ? null : (chuong?.chuongId ?? null),
    coSau: n < tong,
    diTiep: sangChuongSau,
    moTai: cho.moTai,
    luu: cho.luu,
  });
  const chon = useCallback(
    (m: number) => {
      // The sheet is part of this screen, which stays mounted when the route's number changes, so
      // it would remain open over the new chapter.
      setMoMucLuc(false);
      denChuong(m);
    },
    [denChuong],
  );

  const { fontSize, theme } = prefs;

  // The two kinds of content save their place differently: the image column writes straight to
  // cho.luu, while the chapter page goes through nghe.doiCho, so the reading hook hears of the
  // move. The image column is also capped in width: a 1024-wide window gives 800, a 400-wide one
  // 400. Image chapters get no settings button, as the font settings are not passed to them.
  return (
    // One render engine for the whole screen: changing chapter does not rebuild it.
    <BoMayHtml fontSize={fontSize} mau={mau} fontFamily={fontFamily}>
      <Stack.Screen options={{ headerShown: false }} />
      {dangTai ? (
        <KhungCho mau={mau} onQuayLai={quayLai}>
          <ActivityIndicator testID="dang-tai" size="large" color={mau.textNhat} />
        </KhungCho>
      ) : loi || !chuong ? (
        <KhungCho mau={mau} onQuayLai={quayLai}>
          <Text style={[styles.loi, { color: mau.text }]}>
            ⚠️ {loi ?? THONG_BAO_KHONG_TIM_THAY}
          </Text>
          {/* An address that names no chapter has nothing to load again. */}
          {slug !== '' && soChuong !== null && (
            <NutThuLai onPress={thuLai} mauChu={mau.text} mauNen={mau.thanhCong} />
          )}
        </KhungCho>
      ) : (
        <View style={[styles.man, { backgroundColor: mau.background }]}>
          <StatusBar hidden={!thanh.hien} style={theme === 'toi' ? 'light' : 'dark'} />
          {chuong.scan === 1 ? (
            <CotTranh
              trang={chuong.tranhImages ?? []}
              rong={Math.min(width, MaxContentWidth)}
              tren={tren}
              duoi={duoi}
              mauChuNhat={mau.textNhat}
              onBatTatThanh={thanh.batTat}
              moTai={cho.moTai}
              onDoiCho={cho.luu}
            />
          ) : (
            <TrangChuong
              chuong={chuong}
              mau={mau}
              fontFamily={fontFamily}
              tren={tren}
              duoi={duoi}
              onBatTatThanh={thanh.batTat}
              onKetThucAudio={ketThucAudio}
              moTai={cho.moTai}
              onDoiCho={nghe.doiCho}
              khoaBoCuc={`${prefs.fontSize}|${prefs.font}`}
              mucDoc={nghe.mucDoc}
            />
          )}
          {thanh.hien && (
            <>
              <ThanhTren
                mau={mau}
                viTri={`${chuong.chuongId}/${chuong.totalChuong}`}
                onQuayLai={quayLai}
                onCaiDat={chuong.scan === 1 ? undefined : () => setMoCaiDat(true)}
                onNghe={nghe.onNghe}
                onLayout={thanh.doTren}
              />
              <ThanhDuoi
                mau={mau}
                coTruoc={n > 1}
                coSau={n < tong}
                onBuoc={buoc}
                onMucLuc={() => setMoMucLuc(true)}
                onLayout={thanh.doDuoi}
              />
            </>
          )}
          <ThanhDocTo doTo={nghe.doTo} mau={mau} duoi={duoi} />
          <BangCaiDat visible={moCaiDat} onClose={() => setMoCaiDat(false)} mau={mau} {...prefs} />
          <MucLucModal
            visible={moMucLuc}
            slug={slug}
            scan={chuong.scan}
            chuongHienTai={n}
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
  loi: { textAlign: 'center' },
});

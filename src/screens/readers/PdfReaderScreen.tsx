/*
 * Shows a story's PDF, either a single file or one volume of several, with bars for pages, zoom
 * and volumes. usePdfDoc finds the source, useChoDoc the kept place, and useXemPdf holds the page,
 * the zoom and the measured area that the view is built from. Page moves are commands sent to the
 * view through a ref; the view answers with onDoiTrang, which updates the state and saves the
 * place. Volume moves change the route's parameter instead, and everything keyed by the volume
 * follows.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NutThuLai } from '@/components/NutThuLai';
import { KhungCho } from '@/components/reader/KhungCho';
import { MucLucModal } from '@/components/reader/MucLucModal';
import { ThanhDuoiPdf, ThanhTrenPdf } from '@/components/reader/ThanhPdf';
import { NutBatTatThanh } from '@/components/reader/VungCham';
import { useChoDoc } from '@/hooks/useChoDoc';
import { usePdfDoc } from '@/hooks/usePdfDoc';
import { useQuayLai } from '@/hooks/useQuayLai';
import { useThanhDoc } from '@/hooks/useThanhDoc';
import { useXemPdf, ZOOM_MAX, ZOOM_MIN } from '@/hooks/useXemPdf';
import { tapTuThamSo, type MauDoc } from '@/library';
import { PdfView, type LenhPdf } from '@/platform/pdf-view';
import { useThemeColors } from '@/theme';

export default function PdfReaderScreen() {
  const { slug = '', chuongid } = useLocalSearchParams<{ slug: string; chuongid?: string }>();
  // Null means a single PDF without volumes: the title then has no volume number, and neither the
  // volume buttons nor the contents sheet are drawn.
  const tap = tapTuThamSo(chuongid);
  const router = useRouter();
  const quayLai = useQuayLai();
  const colors = useThemeColors();
  const { dangTai, truyen, nguon, loi: loiTai, thuLai } = usePdfDoc(slug, tap);
  // Names the document for both the viewing state and the view's key: volume 2 of "abc" gives
  // "2/abc", a single PDF "/abc".
  const khoa = `${tap ?? ''}/${slug}`;
  // A single PDF keeps its place under volume 0.
  const cho = useChoDoc(slug, tap ?? 0);
  // Kept places count pages from 0 while the viewer counts from 1, so a kept muc of 4 opens page
  // 5. doiTrang below does the reverse; the two must change together.
  const xem = useXemPdf(khoa, cho.moTai ? cho.moTai.muc + 1 : null);
  // Orientation comes from the measured area and stays undefined until the first layout, which is
  // why this hook has to run after useXemPdf.
  const thanh = useThanhDoc({
    ngangVung: xem.vung ? xem.vung.cheDo === 'ngang' : undefined,
    vung: xem.vung ?? undefined,
  });
  // Null whenever the view is not mounted (loading, error, no area yet), so calls through it use
  // optional chaining.
  const boXem = useRef<LenhPdf>(null);
  const [moMucLuc, setMoMucLuc] = useState(false);

  // The app's colours in the reader's four roles, for the bars and the chapter list sheet.
  const mau = useMemo<MauDoc>(
    () => ({
      background: colors.background,
      text: colors.text,
      textNhat: colors.textSecondary,
      thanhCong: colors.backgroundElement,
    }),
    [colors],
  );
  // A load error takes precedence over one from the viewer. Only loiTai brings a retry button,
  // since thuLai belongs to the loading hook.
  const loi = loiTai ?? xem.loi;
  const tieuDe = `${truyen?.tua ?? 'Đọc PDF'}${tap !== null ? ` - Tập ${tap}` : ''}`;

  // The route's volume changes in place, so the stack keeps one reader.
  const denTap = useCallback((m: number) => router.setParams({ chuongid: String(m) }), [router]);
  // Stops at the lower end only: from volume 1 a step of -1 gives 0 and is dropped. The upper end
  // is told to the bar through coSau.
  const buocTap = (huong: -1 | 1) => tap !== null && tap + huong >= 1 && denTap(tap + huong);
  const chonTap = (m: number) => {
    setMoMucLuc(false);
    denTap(m);
  };
  // Asks the view to move and leaves xem.trang alone; the number changes when the view reports
  // back. With no pages known, soTrang is 0 and no step passes the check.
  const buocTrang = (huong: -1 | 1) => {
    const m = xem.trang + huong;
    if (m >= 1 && m <= xem.soTrang) boXem.current?.denTrang(m);
  };
  // Taken out of xem so the callback depends on this one function, not on the whole object.
  const { doiTrang: xemDoiTrang } = xem;
  const luuCho = cho.luu;
  const doiTrang = useCallback(
    (trang: number) => {
      xemDoiTrang(trang);
      // Page 0 would be kept as muc -1, so it is skipped. Page 5 is kept as muc 4, and lech is 0
      // because only the page is remembered, not a position within it.
      if (trang > 0) luuCho({ muc: trang - 1, lech: 0 });
    },
    [xemDoiTrang, luuCho],
  );
  // The bars' own back button stands in for the frame's while they show.
  const quayLaiKhung = thanh.hien ? undefined : quayLai;

  return (
    <View style={[styles.man, { backgroundColor: colors.background }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <StatusBar hidden={!thanh.hien} />
      <View testID="vung-pdf" style={styles.vung} onLayout={xem.doVung}>
        {dangTai ? (
          <KhungCho mau={mau} onQuayLai={quayLaiKhung}>
            <ActivityIndicator testID="dang-tai" size="large" color={mau.textNhat} />
          </KhungCho>
        ) : loi || !nguon ? (
          <KhungCho mau={mau} onQuayLai={quayLaiKhung}>
            <Text style={[styles.loi, { color: mau.text }]}>
              ⚠️ {loi ?? 'Không tìm thấy liên kết PDF'}
            </Text>
            {loiTai !== null && (
              <NutThuLai onPress={thuLai} mauChu={mau.text} mauNen={mau.thanhCong} />
            )}
          </KhungCho>
        ) : xem.vung && cho.daDoc ? (
          // A new view for each volume and each turn of the device, opened at the page last seen.
          <PdfView
            key={`${khoa}|${xem.vung.cheDo}`}
            ref={boXem}
            nguon={nguon}
            luuDem={!nguon.startsWith('file://')}
            rong={xem.vung.rong}
            cao={xem.vung.cao}
            trangMo={xem.trangMo}
            zoom={xem.zoom}
            zoomMin={ZOOM_MIN}
            zoomMax={ZOOM_MAX}
            mauCho={mau.textNhat}
            demTren={thanh.hien ? thanh.caoTren : 0}
            demDuoi={thanh.hien ? thanh.caoDuoi : 0}
            onTaiXong={xem.taiXong}
            onDoiTrang={doiTrang}
            onDoiZoom={xem.doiZoom}
            onCham={thanh.batTat}
            onLoi={xem.loiXem}
          />
        ) : null}
      </View>
      {!dangTai && !loi && nguon && xem.vung && <NutBatTatThanh onPress={thanh.batTat} />}
      {thanh.hien && (
        <>
          <ThanhTrenPdf
            mau={mau}
            tieuDe={tieuDe}
            viTri={xem.soTrang > 0 ? `${xem.trang}/${xem.soTrang}` : ''}
            onQuayLai={quayLai}
            onLayout={thanh.doTren}
          />
          {/* A volume without a file still steps to the volumes around it. */}
          {!dangTai && ((!loi && nguon) || tap !== null) && (
            <ThanhDuoiPdf
              mau={mau}
              congCu={!loi && nguon !== null}
              onLayout={thanh.doDuoi}
              tap={
                tap === null
                  ? null
                  : {
                      coTruoc: tap > 1,
                      coSau: truyen !== null && tap < (truyen.totalChuong ?? 0),
                      onBuoc: buocTap,
                      onMucLuc: () => setMoMucLuc(true),
                    }
              }
              trang={xem.trang}
              soTrang={xem.soTrang}
              zoom={xem.zoom}
              zoomHien={xem.zoomHien}
              zoomMin={ZOOM_MIN}
              zoomMax={ZOOM_MAX}
              onZoom={xem.buocZoom}
              onTrang={buocTrang}
            />
          )}
        </>
      )}
      {tap !== null && (
        <MucLucModal
          visible={moMucLuc}
          slug={slug}
          scan={2}
          chuongHienTai={tap}
          mau={mau}
          onClose={() => setMoMucLuc(false)}
          onChon={chonTap}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  man: { flex: 1 },
  vung: { flex: 1 },
  loi: { textAlign: 'center' },
});

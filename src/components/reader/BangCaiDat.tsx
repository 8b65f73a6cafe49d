/*
 * Builds two settings panels, one for the chapter reader and one for the book reader, out of the
 * same rows for size, font and theme. Nothing here holds state: the current values come in as
 * props, a press calls back with a step or a key, and the new choice shows once the parent passes
 * it down again. The font and theme rows share one radio button, and the panels differ mainly in
 * the order of the rows and the borders they hand to it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DOC_FONT_FAMILY, DOC_THEMES, type KhoaFont, type KhoaTheme, type MauDoc } from '@/library';
import { CO_CHAM, MauNhan, mauNhanTren, Spacing, VUNG_CHAM } from '@/theme';

import { KhungCaiDat, TieuDe } from './KhungCaiDat';

/**
 * Border of the buttons not chosen, when a row is given no `vien`.
 */
const VIEN_KHAC = '#ccc';

type CoChuProps = {
  mau: MauDoc;
  fontSize: number;
  minFont: number;
  maxFont: number;
  /**
   * Gets the step, -1 or 1, not the new size; the owner of the size adds it.
   */
  doiFontSize: (buoc: number) => void;
};

/** "A-", the size, "A+": each press one point, disabled at the bounds. */
export function HangCoChu({ mau, fontSize, minFont, maxFont, doiFontSize }: CoChuProps) {
  // Both ends of the row come from here. `ten` is what a screen reader says in place of the bare
  // "A-" or "A+".
  const nut = (nhan: string, ten: string, buoc: number, tat: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ten}
      aria-disabled={tat}
      disabled={tat}
      onPress={() => doiFontSize(buoc)}
      style={[styles.nutTron, { backgroundColor: mau.thanhCong }]}>
      <Text style={[styles.chuNutTron, { color: mau.text }]}>{nhan}</Text>
    </Pressable>
  );
  // With a minimum of 14, "A-" still works at 15 and is off at 14. Comparing with `<=` and `>=`
  // also covers a size outside the bounds: the button leading further out is off, the one leading
  // back works. The live region announces the new size while focus stays on the pressed button.
  return (
    <View style={styles.hangCoChu}>
      {nut('A-', 'Giảm cỡ chữ', -1, fontSize <= minFont)}
      <Text
        testID="co-chu"
        accessibilityLabel={`Cỡ chữ ${fontSize}`}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.coChu, { color: mau.text }]}>
        {fontSize}
      </Text>
      {nut('A+', 'Tăng cỡ chữ', 1, fontSize >= maxFont)}
    </View>
  );
}

/** The border of the chosen button (2 wide) and of the others (`rongKhac` wide, 2 unless given). */
export type VienLuaChon = { chon: string; khac: string; rongKhac?: number };

const VIEN_MAC_DINH: VienLuaChon = { chon: MauNhan, khac: VIEN_KHAC };

type LuaChonProps = {
  nhan: string;
  chon: boolean;
  onPress: () => void;
  nen: string;
  mauChu: string;
  /**
   * Left out, the label is drawn in the platform's default font.
   */
  fontFamily?: string;
  vien?: VienLuaChon;
};

/** One radio button of a row of choices, sharing the row's width; the chosen one has the accent border. */
export function NutLuaChon({
  nhan,
  chon,
  onPress,
  nen,
  mauChu,
  fontFamily,
  vien = VIEN_MAC_DINH,
}: LuaChonProps) {
  // This style comes last in the button's list, so its width replaces the one in `styles.luaChon`.
  // `??` keeps a `rongKhac` of 0, which the book panel uses for fonts without a border; `||` would
  // turn that 0 into 2.
  const kieuVien = chon
    ? { borderColor: vien.chon, borderWidth: 2 }
    : { borderColor: vien.khac, borderWidth: vien.rongKhac ?? 2 };
  // Pressing the button already chosen calls `onPress` again; nothing here filters that out.
  return (
    <Pressable
      role="radio"
      accessibilityLabel={nhan}
      aria-checked={chon}
      onPress={onPress}
      style={[styles.luaChon, { backgroundColor: nen }, kieuVien]}>
      <Text style={[styles.chuLuaChon, { color: mauChu, fontFamily }]}>{nhan}</Text>
    </Pressable>
  );
}

/**
 * The key order of these two tables is the order of the buttons, and a font or theme added there
 * appears here by itself. `Object.keys` returns plain strings, hence the casts.
 */
const FONTS = Object.keys(DOC_FONT_FAMILY) as KhoaFont[];
const THEMES = Object.keys(DOC_THEMES) as KhoaTheme[];

type HangFontProps = {
  mau: MauDoc;
  font: KhoaFont;
  doiFont: (khoa: KhoaFont) => void;
  vien?: VienLuaChon;
};

/** One button per font on the bar colour, each label drawn in the font it chooses. */
export function HangFont({ mau, font, doiFont, vien }: HangFontProps) {
  // When `vien` is missing, undefined is passed on, and that lets the default of `NutLuaChon`
  // apply.
  return (
    <View role="radiogroup" aria-label="Kiểu chữ" style={styles.hang}>
      {FONTS.map((khoa) => (
        <NutLuaChon
          key={khoa}
          nhan={DOC_FONT_FAMILY[khoa].label}
          chon={khoa === font}
          onPress={() => doiFont(khoa)}
          nen={mau.thanhCong}
          mauChu={mau.text}
          fontFamily={DOC_FONT_FAMILY[khoa].fontFamily}
          vien={vien}
        />
      ))}
    </View>
  );
}

/**
 * Takes no `mau`, unlike the other rows: every button is coloured from its own theme's entry, not
 * from the current page.
 */
type HangThemeProps = { theme: KhoaTheme; doiTheme: (khoa: KhoaTheme) => void; vien?: VienLuaChon };

/** One button per reader theme, each in that theme's own colours, so that it previews it. */
export function HangTheme({ theme, doiTheme, vien }: HangThemeProps) {
  return (
    <View role="radiogroup" aria-label="Màu nền" style={styles.hang}>
      {THEMES.map((khoa) => (
        <NutLuaChon
          key={khoa}
          nhan={DOC_THEMES[khoa].label}
          chon={khoa === theme}
          onPress={() => doiTheme(khoa)}
          nen={DOC_THEMES[khoa].background}
          mauChu={DOC_THEMES[khoa].text}
          vien={vien}
        />
      ))}
    </View>
  );
}

/**
 * Both panels accept the same props, size fields included, so a reader can change panels without
 * changing what it passes.
 */
type Props = CoChuProps & {
  visible: boolean;
  onClose: () => void;
  theme: KhoaTheme;
  font: KhoaFont;
  doiTheme: (khoa: KhoaTheme) => void;
  doiFont: (khoa: KhoaFont) => void;
};

/** The reader's settings: size, font and theme, each taking effect on the page at once. */
export function BangCaiDat({
  visible,
  onClose,
  mau,
  theme,
  font,
  doiTheme,
  doiFont,
  ...coChu
}: Props) {
  // `coChu` gathers what is left of the props: the size, its two bounds and `doiFontSize`. `mau`
  // was taken out by name for the panel's own use, so it has to be handed to `HangCoChu`
  // separately. "Xong" only closes, as each choice has already gone out through its callback;
  // there is nothing to save or undo.
  return (
    <KhungCaiDat visible={visible} onClose={onClose} mau={mau} mauNen="rgba(0,0,0,0.4)">
      <TieuDe mau={mau}>Cỡ chữ</TieuDe>
      <HangCoChu mau={mau} {...coChu} />
      <TieuDe mau={mau} sau>
        Kiểu chữ
      </TieuDe>
      <HangFont mau={mau} font={font} doiFont={doiFont} />
      <TieuDe mau={mau} sau>
        Nền
      </TieuDe>
      <HangTheme theme={theme} doiTheme={doiTheme} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Xong"
        onPress={onClose}
        style={styles.xong}>
        <Text style={[styles.chuXong, { color: mauNhanTren(mau.background) }]}>Xong</Text>
      </Pressable>
    </KhungCaiDat>
  );
}

/**
 * The book reader's settings: size, then theme and font, without a closing button; the borders
 * are in the page's text colour, and only the chosen font has one.
 */
export function BangCaiDatSach({
  visible,
  onClose,
  mau,
  theme,
  font,
  doiTheme,
  doiFont,
  ...coChu
}: Props) {
  // Theme buttons all have a border in the text colour, 2 wide for the chosen one and 1 for the
  // rest, so a theme close to the panel's colour keeps a visible edge. Font buttons go from 2 to
  // none. The `#0006` passed as `mauNen` is the same black at 0.4 that the other panel writes as
  // rgba.
  return (
    <KhungCaiDat visible={visible} onClose={onClose} mau={mau} mauNen="#0006">
      <TieuDe mau={mau} dam>
        Cỡ chữ
      </TieuDe>
      <HangCoChu mau={mau} {...coChu} />
      <TieuDe mau={mau} dam sau>
        Màu nền
      </TieuDe>
      <HangTheme
        theme={theme}
        doiTheme={doiTheme}
        vien={{ chon: mau.text, khac: mau.text, rongKhac: 1 }}
      />
      <TieuDe mau={mau} dam sau>
        Kiểu chữ
      </TieuDe>
      <HangFont
        mau={mau}
        font={font}
        doiFont={doiFont}
        vien={{ chon: mau.text, khac: 'transparent', rongKhac: 0 }}
      />
    </KhungCaiDat>
  );
}

/**
 * `minWidth` on the size keeps "A+" from shifting when the number's width changes. The fixed
 * height of `luaChon` includes its border, so buttons with borders of 0, 1 and 2 stay equally
 * tall.
 */
const styles = StyleSheet.create({
  hangCoChu: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  nutTron: {
    width: CO_CHAM,
    height: CO_CHAM,
    borderRadius: CO_CHAM / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chuNutTron: { fontSize: 18 },
  coChu: { fontSize: 16, minWidth: 40, textAlign: 'center' },
  hang: { flexDirection: 'row', gap: Spacing.two },
  luaChon: {
    flex: 1,
    height: CO_CHAM,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chuLuaChon: { fontSize: 13 },
  xong: { ...VUNG_CHAM, alignSelf: 'flex-end', marginTop: Spacing.three },
  chuXong: { fontWeight: '600' },
});

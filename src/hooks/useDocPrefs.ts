import { useCallback, useEffect, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';

import {
  buocFontSize,
  DOC_PREFS_MAC_DINH,
  layDocPrefs,
  luuFont,
  luuFontSize,
  luuTheme,
  MAX_FONT,
  MIN_FONT,
  type KhoaFont,
  type KhoaTheme,
} from '@/library';

/**
 * The reader preferences of one screen: loaded once when it is first shown, each change stored at
 * once. Until a theme has been chosen, a dark system gives "Tối" in place of the default.
 */
export function useDocPrefs() {
  const [fontSize, datFontSize] = useState(DOC_PREFS_MAC_DINH.fontSize);
  const [theme, datTheme] = useState<KhoaTheme>(DOC_PREFS_MAC_DINH.theme);
  const [font, datFont] = useState<KhoaFont>(DOC_PREFS_MAC_DINH.font);
  const [daTaiXong, datDaTaiXong] = useState(false);
  const [daChonTheme, datDaChonTheme] = useState(false);
  const heThongToi = useColorScheme() === 'dark';
  // The latest size, so quick presses add up before React has rendered the previous one.
  const fontSizeMoiNhat = useRef(DOC_PREFS_MAC_DINH.fontSize);

  useEffect(() => {
    let conMo = true;
    void layDocPrefs().then((prefs) => {
      if (!conMo) return;
      fontSizeMoiNhat.current = prefs.fontSize;
      datFontSize(prefs.fontSize);
      datTheme(prefs.theme);
      datDaChonTheme(prefs.daChonTheme);
      datFont(prefs.font);
      datDaTaiXong(true);
    });
    return () => {
      conMo = false;
    };
  }, []);

  const doiFontSize = useCallback((buoc: number) => {
    const moi = buocFontSize(fontSizeMoiNhat.current, buoc);
    fontSizeMoiNhat.current = moi;
    datFontSize(moi);
    luuFontSize(moi);
  }, []);

  const doiTheme = useCallback((khoa: KhoaTheme) => {
    datTheme(khoa);
    datDaChonTheme(true);
    luuTheme(khoa);
  }, []);

  const doiFont = useCallback((khoa: KhoaFont) => {
    datFont(khoa);
    luuFont(khoa);
  }, []);

  return {
    fontSize,
    theme: !daChonTheme && heThongToi ? 'toi' : theme,
    font,
    daTaiXong,
    doiFontSize,
    doiTheme,
    doiFont,
    minFont: MIN_FONT,
    maxFont: MAX_FONT,
  };
}

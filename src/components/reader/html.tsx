import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useContentWidth,
  type CSSPropertyNameList,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type TRenderEngineConfig,
} from 'react-native-render-html';

import { docLienKet, gioiHanDoSau, type MauDoc } from '@/library';
import { moLienKetTrongApp } from '@/platform/browser';

import { AnhSach } from './AnhSach';
import { ChanLoi } from './ChanLoi';

// React 19 drops the defaults that the provider declares as defaultProps, so they are passed in full.
const MAC_DINH_ENGINE: TRenderEngineConfig = TRenderEngineProvider.defaultProps;
// The reader's font always wins over a font named inside the text.
const BO_QUA_FONT: CSSPropertyNameList = ['fontFamily'];
const SYSTEM_FONTS = ['serif', ...defaultSystemFonts];

export const THONG_BAO_HTML_HONG = 'Không hiển thị được nội dung này.';

// The renderer's own press hands any address to the system (javascript:, intent:, file:). Only a
// web address opens, in the in-app browser; a place in the same text and all else do nothing.
const LIEN_KET: Partial<RenderersProps> = {
  a: {
    onPress: (_e, href, thuocTinh) => {
      const lienKet = docLienKet(thuocTinh.href ?? href);
      if (lienKet.loai === 'web') void moLienKetTrongApp(lienKet.url).catch(() => undefined);
    },
  },
};

// Pictures follow the text's width; one without an address draws nothing.
const AnhHtml: CustomBlockRenderer = ({ tnode }) => {
  const rong = useContentWidth();
  const src = tnode.attributes.src;
  return src ? <AnhSach uri={src} rong={rong} /> : null;
};
const RENDERERS = { img: AnhHtml };

type Props = {
  fontSize: number;
  mau: MauDoc;
  /** undefined is the platform's default font. */
  fontFamily: string | undefined;
  /** Inline style properties to drop; a module constant, so the engine is not rebuilt. */
  ignoredStyles?: CSSPropertyNameList;
  /** Styles of more elements, memoised by the caller. */
  tagsStylesThem?: MixedStyleRecord;
  /** In place of the links' own handling above (a book also leads to its other sections). */
  renderersProps?: Partial<RenderersProps>;
  children: ReactNode;
};

/**
 * One render engine for a reader screen, rebuilt only when the size, the colours or the font
 * change; every `ThanHtml` under it shares it.
 */
export function BoMayHtml({
  fontSize,
  mau,
  fontFamily,
  ignoredStyles = BO_QUA_FONT,
  tagsStylesThem,
  renderersProps = LIEN_KET,
  children,
}: Props) {
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      color: mau.text,
      fontSize,
      lineHeight: fontSize * 1.6,
      textAlign: 'justify',
      fontFamily,
    }),
    [mau.text, fontSize, fontFamily],
  );
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({ p: { textAlign: 'justify', fontFamily }, ...tagsStylesThem }),
    [fontFamily, tagsStylesThem],
  );
  const defaultTextProps = useMemo(() => ({ style: { fontFamily } }), [fontFamily]);

  return (
    <TRenderEngineProvider
      {...MAC_DINH_ENGINE}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredStyles={ignoredStyles}
      systemFonts={SYSTEM_FONTS}>
      <RenderHTMLConfigProvider
        renderers={RENDERERS}
        renderersProps={renderersProps}
        defaultTextProps={defaultTextProps}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/**
 * An HTML fragment laid out at the given width by the engine of the `BoMayHtml` above it, nested
 * no deeper than the renderer can go; a fragment that still fails leaves a message in its place.
 */
export function ThanHtml({ html, rong, mau }: { html: string; rong: number; mau: MauDoc }) {
  const source = useMemo(() => ({ html: gioiHanDoSau(html) }), [html]);
  return (
    <ChanLoi
      khoa={html}
      thayThe={
        <Text style={[styles.hong, { color: mau.textNhat }]}>⚠️ {THONG_BAO_HTML_HONG}</Text>
      }>
      <RenderHTMLSource source={source} contentWidth={rong} />
    </ChanLoi>
  );
}

const styles = StyleSheet.create({
  hong: { textAlign: 'center', fontSize: 15 },
});

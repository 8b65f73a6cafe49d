import { useGiuCho, type ViTri } from './useGiuCho';
import { useTheoDoan } from './useTheoDoan';

type Props = {
  /** A place to open at (a stored one); null opens at the top. */
  moTai: ViTri | null;
  /** Height above the HTML's box that is not measured: the page's top padding. */
  dem: number;
  /** The view's height and the bars lying over its edges. */
  cao: number;
  tren: number;
  duoi: number;
  /** Changes whenever the text is laid out anew (font size, font, width). */
  khoaBoCuc: string;
  /** The block being read aloud; null while the voice is silent. */
  mucDoc: number | null;
  mauDanhDau: string;
  /** The reader's place, as it scrolls or as the voice moves on. */
  onDoi: (viTri: ViTri) => void;
};

/**
 * A scrolled page of HTML text, as both the chapter and the book reader draw it: it keeps the
 * reader's place and, while the voice reads, follows the block being read.
 */
export function useTrangDoc({
  moTai,
  dem,
  cao,
  tren,
  duoi,
  khoaBoCuc,
  mucDoc,
  mauDanhDau,
  onDoi,
}: Props) {
  const { cuon, onScroll, doDoan, doThan, refThan, dinhKhoi } = useGiuCho({
    moTai,
    dem,
    khoaBoCuc,
    onDoi,
  });
  const theo = useTheoDoan({
    cuon,
    dinhKhoi,
    onScroll,
    mucDoc,
    cao,
    tren,
    duoi,
    mauDanhDau,
    onDoi,
  });
  return { cuon, onScroll: theo.onScroll, dangDoc: theo.dangDoc, doDoan, doThan, refThan };
}

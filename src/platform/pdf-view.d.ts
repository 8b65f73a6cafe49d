// The PDF view: react-native-pdf on Android (pdf-view.native.tsx), pdf.js drawing to canvas on
// the web (pdf-view.web.tsx). Both take these props and obey the same command.
import type { ReactElement, Ref } from 'react';

/** What the screen may tell a view that is showing. */
export type LenhPdf = {
  /** Shows page n (counting from 1); the view then reports the page change. */
  denTrang(trang: number): void;
};

export type PdfViewProps = {
  ref?: Ref<LenhPdf>;
  /** A local "file://" or blob: address, or a remote one. */
  nguon: string;
  /** Keep a cached copy of a remote file; a local one is read in place. */
  luuDem: boolean;
  rong: number;
  cao: number;
  /** The page the view opens at; later changes of it are not followed by a built view. */
  trangMo: number;
  /** The zoom the buttons set; a pinch moves the view's zoom without changing it. */
  zoom: number;
  zoomMin: number;
  zoomMax: number;
  /** Room left free above the first page and below the last, where the bars lie over the view. */
  demTren?: number;
  demDuoi?: number;
  /** Colour of the spinner shown while the file loads. */
  mauCho: string;
  onTaiXong(soTrang: number): void;
  onDoiTrang(trang: number): void;
  onDoiZoom(zoom: number): void;
  onCham(): void;
  onLoi(): void;
};

export declare function PdfView(props: PdfViewProps): ReactElement;

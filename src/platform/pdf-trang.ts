// pdf.js for the web's PDF view. The library is fetched the first time a PDF opens, as a chunk of
// its own (the import below is the only one), and parses files in its worker, which the web build
// serves from the site's root.
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFWorker, RenderTask } from 'pdfjs-dist';

type Pdfjs = typeof import('pdfjs-dist');

export const DUONG_WORKER_PDF = '/pdf.worker.min.mjs';

// A page's canvas holds at most this many pixels: a zoomed page on a dense screen would
// otherwise take tens of megabytes each.
const DIEM_ANH_TOI_DA = 8_000_000;

let thuVien: Promise<Pdfjs> | null = null;
let worker: PDFWorker | null = null;

function napPdfjs(): Promise<Pdfjs> {
  thuVien ??= import('pdfjs-dist').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = DUONG_WORKER_PDF;
      return pdfjs;
    },
    (loi: unknown) => {
      // A chunk that failed to arrive is asked for again by the next view.
      thuVien = null;
      throw loi;
    },
  );
  return thuVien;
}

// One worker for every document: a rebuilt view (after a rotation) need not start another.
function layWorker(pdfjs: Pdfjs): PDFWorker {
  if (!worker || worker.destroyed) worker = new pdfjs.PDFWorker();
  return worker;
}

export type TaiLieuPdf = {
  doc: PDFDocumentProxy;
  /** Height over width of each page, all taken from page 1 until a page is drawn. */
  tiLe: number[];
};

/** Opens a file by its address; `huy` stops the load and frees the document. */
export function moTaiLieuPdf(nguon: string): { xong: Promise<TaiLieuPdf>; huy(): void } {
  let task: PDFDocumentLoadingTask | null = null;
  let daHuy = false;
  const xong = napPdfjs().then(async (pdfjs) => {
    if (daHuy) throw new Error('đã huỷ');
    task = pdfjs.getDocument({ url: nguon, worker: layWorker(pdfjs) });
    const doc = await task.promise;
    const { width, height } = (await doc.getPage(1)).getViewport({ scale: 1 });
    return { doc, tiLe: new Array<number>(doc.numPages).fill(height / width) };
  });
  return {
    xong,
    huy() {
      daHuy = true;
      void task?.destroy();
    },
  };
}

/**
 * Draws page `so` (from 1) `rong` CSS pixels wide on a canvas of its own, sharp on the screen's
 * pixel density, and hands it over once drawn with the page's height over width. The returned
 * function stops the drawing; a page that cannot be drawn stays blank.
 */
export function veTrangPdf(
  doc: PDFDocumentProxy,
  so: number,
  rong: number,
  onXong: (canvas: HTMLCanvasElement, tiLe: number) => void,
): () => void {
  let task: RenderTask | null = null;
  let daHuy = false;
  doc
    .getPage(so)
    .then(async (trang) => {
      if (daHuy) return;
      const goc = trang.getViewport({ scale: 1 });
      const tiLe = goc.height / goc.width;
      const mat = Math.min(
        window.devicePixelRatio || 1,
        Math.sqrt(DIEM_ANH_TOI_DA / (rong * rong * tiLe)),
      );
      const viewport = trang.getViewport({ scale: (rong / goc.width) * mat });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = trang.render({ canvas, viewport });
      await task.promise;
      if (!daHuy) onXong(canvas, tiLe);
    })
    .catch(() => undefined);
  return () => {
    daHuy = true;
    task?.cancel();
  };
}

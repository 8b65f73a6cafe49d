// Everything behind these screens (the HTML engine, EPUB, audio, PDF) loads with them, not at start-up.
export { default as EpubReaderScreen } from './EpubReaderScreen';
export { default as PdfReaderScreen } from './PdfReaderScreen';
export { default as ReaderScreen } from './ReaderScreen';

import { trinhDocLuoi } from '@/screens/lazy-readers';

// A page that fails while drawing shows a message with the way back, not a blank app.
export { LoiTrangDoc as ErrorBoundary } from '@/components/reader/LoiTrangDoc';

export default trinhDocLuoi((readers) => readers.EpubReaderScreen);

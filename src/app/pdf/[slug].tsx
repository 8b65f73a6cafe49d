/*
 * Makes PdfReaderScreen this route's page, taken from the readers trinhDocLuoi supplies.
 */
import { trinhDocLuoi } from '@/screens/lazy-readers';

export default trinhDocLuoi((readers) => readers.PdfReaderScreen);

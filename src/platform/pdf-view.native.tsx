import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';

import type { PdfViewProps } from './pdf-view';

// Android's PDF view, pages fitted to the view's width. Remote files are fetched with their
// certificates checked (the library trusts every certificate unless told otherwise).
export function PdfView({
  ref,
  nguon,
  luuDem,
  rong,
  cao,
  trangMo,
  zoom,
  zoomMin,
  zoomMax,
  mauCho,
  onTaiXong,
  onDoiTrang,
  onDoiZoom,
  onCham,
  onLoi,
}: PdfViewProps) {
  const pdf = useRef<PdfRef>(null);
  // A built view opens once; the screen builds a new one to open elsewhere.
  const [trangDau] = useState(trangMo);
  const source = useMemo(() => ({ uri: nguon, cache: luuDem }), [nguon, luuDem]);
  useImperativeHandle(
    ref,
    () => ({ denTrang: (trang: number) => pdf.current?.setPage(trang) }),
    [],
  );

  return (
    <Pdf
      ref={pdf}
      source={source}
      style={{ width: rong, height: cao }}
      page={trangDau}
      scale={zoom}
      minScale={zoomMin}
      maxScale={zoomMax}
      fitPolicy={0}
      trustAllCerts={false}
      renderActivityIndicator={() => <ActivityIndicator size="large" color={mauCho} />}
      onLoadComplete={(soTrang) => onTaiXong(soTrang)}
      onPageChanged={(trang) => onDoiTrang(trang)}
      onScaleChanged={(z) => onDoiZoom(z)}
      onPageSingleTap={() => onCham()}
      onError={() => onLoi()}
    />
  );
}

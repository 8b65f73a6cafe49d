import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from '@/platform/pdf-view';

// The device's PDF view under jest: one record per built view, with the props it was last given
// and the commands it got. Tests drive what the view reports; a page command is obeyed, as on
// the device, by reporting that page.
export type BoXemGia = {
  props: Omit<PdfViewProps, 'ref'>;
  lenh: string[];
  daHuy: boolean;
  taiXong(soTrang: number): void;
  doiTrang(trang: number): void;
  doiZoom(zoom: number): void;
  cham(): void;
  loi(): void;
};

export const boXem: BoXemGia[] = [];
export const boXemCuoi = () => boXem[boXem.length - 1];

export function PdfView({ ref, ...props }: PdfViewProps) {
  const moiNhat = useRef(props);
  useEffect(() => {
    moiNhat.current = props;
  });
  const gia = useMemo(() => {
    const g: BoXemGia = {
      get props() {
        return moiNhat.current;
      },
      lenh: [],
      daHuy: false,
      taiXong: (n) => g.props.onTaiXong(n),
      doiTrang: (n) => g.props.onDoiTrang(n),
      doiZoom: (z) => g.props.onDoiZoom(z),
      cham: () => g.props.onCham(),
      loi: () => g.props.onLoi(),
    };
    boXem.push(g);
    return g;
  }, []);
  useEffect(
    () => () => {
      gia.daHuy = true;
    },
    [gia],
  );
  useImperativeHandle(
    ref,
    () => ({
      denTrang(trang: number) {
        gia.lenh.push(`den ${trang}`);
        gia.props.onDoiTrang(trang);
      },
    }),
    [gia],
  );
  return <View testID="pdf-view" />;
}

import { useCallback, useRef, useState } from 'react';

import { timKiem, type TrangKetQua, type TruyenItem } from '@/library';

export type TimKiemFn = (q: string) => Promise<TrangKetQua<TruyenItem>>;

export type TrangThaiTimKiem = {
  text: string;
  ketQua: TruyenItem[];
  dangTim: boolean;
  daTim: boolean;
  doTim: (text: string) => void;
};

// Search as you type: one request per change, and only the answer to the latest change is shown.
export function useTimKiem(tim: TimKiemFn = timKiem): TrangThaiTimKiem {
  const [text, setText] = useState('');
  const [ketQua, setKetQua] = useState<TruyenItem[]>([]);
  const [dangTim, setDangTim] = useState(false);
  const [daTim, setDaTim] = useState(false);
  // Number of the latest change; answers to older changes are dropped when they arrive.
  const lanMoiNhat = useRef(0);

  const doTim = useCallback(
    (moi: string) => {
      const lan = ++lanMoiNhat.current;
      setText(moi);
      if (moi.trim() === '') {
        setKetQua([]);
        setDaTim(false);
        // A blank field leaves no search running, whatever is still on its way.
        setDangTim(false);
        return;
      }
      setDangTim(true);
      tim(moi).then(
        (trang) => {
          if (lan !== lanMoiNhat.current) return;
          setKetQua(trang.items ?? []);
          setDangTim(false);
          setDaTim(true);
        },
        () => {
          // A failed search keeps the results already on view.
          if (lan !== lanMoiNhat.current) return;
          setDangTim(false);
          setDaTim(true);
        },
      );
    },
    [tim],
  );

  return { text, ketQua, dangTim, daTim, doTim };
}

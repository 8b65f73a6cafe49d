import { useCallback, useRef, useState } from 'react';

import { timKiem, type TrangKetQua, type TruyenItem } from '@/library';

export type TimKiemFn = (q: string) => Promise<TrangKetQua<TruyenItem>>;

export type TrangThaiTimKiem = {
  text: string;
  ketQua: TruyenItem[];
  dangTim: boolean;
  /** An answer to the current text has come; with no results it means nothing was found. */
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
      // The executor turns a throw of the search itself into a failed search.
      new Promise<TrangKetQua<TruyenItem>>((xong) => xong(tim(moi)))
        .then((trang) => {
          if (!Array.isArray(trang?.items)) throw new Error('Kết quả tìm kiếm không hợp lệ.');
          return trang.items;
        })
        .then(
          (items) => {
            if (lan !== lanMoiNhat.current) return;
            setKetQua(items);
            setDangTim(false);
            setDaTim(true);
          },
          () => {
            // A failed search keeps the results already on view, and claims nothing was found only
            // when an answer says so.
            if (lan !== lanMoiNhat.current) return;
            setDangTim(false);
            setDaTim(false);
          },
        );
    },
    [tim],
  );

  return { text, ketQua, dangTim, daTim, doTim };
}

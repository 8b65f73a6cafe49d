import { useCallback, useRef, useState } from 'react';

export type TrangThaiTimKhiGo<T> = {
  text: string;
  ketQua: T[];
  dangTim: boolean;
  /** An answer to the current text has come; with no results it means nothing was found. */
  daTim: boolean;
  doTim: (text: string) => void;
};

/**
 * Search as you type: each change that holds a non-blank character sends one request with the text
 * as typed; a blank text clears the results without one. Only the answer to the latest change is
 * shown. A failed search (a throw, a rejection, a body without a list) keeps the results already on
 * view and claims nothing was found only when an answer says so.
 */
export function useTimKhiGo<T>(tim: (q: string) => Promise<{ items: T[] }>): TrangThaiTimKhiGo<T> {
  const [text, setText] = useState('');
  const [ketQua, setKetQua] = useState<T[]>([]);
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
      new Promise<{ items: T[] }>((xong) => xong(tim(moi)))
        .then((tra) => {
          if (!Array.isArray(tra?.items)) throw new Error('Kết quả tìm kiếm không hợp lệ.');
          return tra.items;
        })
        .then(
          (items) => {
            if (lan !== lanMoiNhat.current) return;
            setKetQua(items);
            setDangTim(false);
            setDaTim(true);
          },
          () => {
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

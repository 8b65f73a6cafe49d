import { useCallback, useRef, useState } from 'react';

export type TrangThaiTimKhiGo<T> = {
  text: string;
  ketQua: T[];
  dangTim: boolean;
  daTim: boolean;
  doTim: (text: string) => void;
};

/**
 * Search as you type: each change that holds a non-blank character sends one request with the text
 * as typed; a blank text clears the results without one. Only the answer to the latest change is
 * shown, and a failed search keeps the results already on view.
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
      const xong = () => {
        setDangTim(false);
        setDaTim(true);
      };
      // A throw, a rejection and a body without a list all count as a failed search.
      const tra = (async () => tim(moi))();
      tra.then(
        (body) => {
          if (lan !== lanMoiNhat.current) return;
          if (Array.isArray(body?.items)) setKetQua(body.items);
          xong();
        },
        () => {
          if (lan === lanMoiNhat.current) xong();
        },
      );
    },
    [tim],
  );

  return { text, ketQua, dangTim, daTim, doTim };
}

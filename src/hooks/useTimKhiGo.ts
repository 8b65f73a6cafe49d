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
 * shown. A failed search keeps the results already on view and claims nothing was found only when
 * an answer says so. `tim` rejects, never throws, on a failed request, a bad query or an answer
 * without a list, as the catalogue's operations do.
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
      tim(moi).then(
        (tra) => {
          if (lan !== lanMoiNhat.current) return;
          setKetQua(tra.items);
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

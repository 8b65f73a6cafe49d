import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { layTocDoDoc, luuTocDoDoc, TOC_DO_DOC, type TocDoDoc } from '@/library';
// Straight from its module: the reader's chunk carries it, not the app's entry.
import { taoBoDocTo } from '@/library/bo-doc-to';
import { mayNoi } from '@/platform/speech';

/**
 * The voice of one reader screen. `onHet` runs when the text read ends and says whether more
 * follows (the next chapter or section); leaving the screen or the app going away stops it.
 * The reader around it keeps the screen on while it is open, so the voice needs no lock of its own.
 */
export function useDocTo(onHet: () => boolean) {
  const [bo] = useState(() => taoBoDocTo({ may: mayNoi }));
  useEffect(() => bo.khiHet(onHet), [bo, onHet]);
  const trangThai = useSyncExternalStore(bo.theoDoi, bo.layTrangThai);
  const [tocDo, setTocDo] = useState<TocDoDoc>(1);

  useEffect(() => {
    let conMo = true;
    void layTocDoDoc().then((t) => {
      if (!conMo) return;
      setTocDo(t);
      bo.datTocDo(t);
    });
    return () => {
      conMo = false;
      bo.dung();
    };
  }, [bo]);

  useEffect(() => {
    const dk = AppState.addEventListener('change', (s) => s !== 'active' && bo.dung());
    return () => dk.remove();
  }, [bo]);

  // Each press takes the next speed, from the fastest back to the slowest.
  const doiTocDo = useCallback(() => {
    const cu = bo.layTocDo();
    const moi = TOC_DO_DOC[(TOC_DO_DOC.findIndex((t) => t === cu) + 1) % TOC_DO_DOC.length];
    setTocDo(moi);
    luuTocDoDoc(moi);
    bo.datTocDo(moi);
  }, [bo]);

  return { bo, trangThai, tocDo, doiTocDo };
}

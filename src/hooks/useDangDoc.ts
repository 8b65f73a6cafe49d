import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { dongBoTienDo, layDanhSachDangDoc, type MucDangDoc } from '@/library';

// The continue-reading list, read on each focus and again once the progress sync has ended.
export function useDangDoc() {
  const [dangDoc, setDangDoc] = useState<{ ds: MucDangDoc[]; luc: number }>({ ds: [], luc: 0 });
  // Reads answer in any order: an older read never replaces a newer one.
  const lanDoc = useRef({ batDau: 0, daHien: 0 });

  useFocusEffect(
    useCallback(() => {
      const doc = () => {
        const lan = ++lanDoc.current.batDau;
        void layDanhSachDangDoc(5).then((ds) => {
          if (lan < lanDoc.current.daHien) return;
          lanDoc.current.daHien = lan;
          setDangDoc({ ds, luc: Date.now() });
        });
      };
      doc();
      void dongBoTienDo().then(doc);
    }, []),
  );

  return dangDoc;
}

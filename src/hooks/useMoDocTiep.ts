import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { duongDocTiep, soTuThamSo, type TruyenChiTiet } from '@/library';

/**
 * The continue-reading row opens the story detail with `doctiep`. Once the detail knows the
 * story's format (its record has come, or failed: then the chapter reader), it opens that chapter's
 * reader on top of itself, once, and only while it is in view: a user who has left it is not moved.
 */
export function useMoDocTiep(
  slug: string | undefined,
  doctiep: string | string[] | undefined,
  truyen: TruyenChiTiet | null,
  dangTai: boolean,
) {
  const daMo = useRef<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      const so = soTuThamSo(doctiep);
      if (!slug || so === null || dangTai) return;
      const khoa = `${so}/${slug}`;
      if (daMo.current === khoa) return;
      daMo.current = khoa;
      // Coming back to the detail later opens nothing again.
      router.setParams({ doctiep: undefined });
      router.push(duongDocTiep(slug, so, truyen));
    }, [slug, doctiep, truyen, dangTai]),
  );
}

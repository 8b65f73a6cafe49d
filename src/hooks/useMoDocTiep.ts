import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { duongDocTiep, soChuongTrongDuong, type TruyenChiTiet } from '@/library';

/**
 * The continue-reading row opens the story detail with `doctiep`. Once the detail knows the
 * story's format (its record has come, or failed: then the chapter reader), it opens that chapter's
 * reader on top of itself, once, and only if it has stayed in view all along: a user who has left
 * it, even for a moment, is not moved.
 */
export function useMoDocTiep(
  slug: string | undefined,
  doctiep: string | string[] | undefined,
  truyen: TruyenChiTiet | null,
  dangTai: boolean,
) {
  const xong = useRef(false);
  // Its cleanup runs only when the screen loses focus (or goes): the opening is then dropped.
  useFocusEffect(
    useCallback(
      () => () => {
        xong.current = true;
      },
      [],
    ),
  );
  useFocusEffect(
    useCallback(() => {
      const so = soChuongTrongDuong(doctiep);
      if (xong.current || !slug || so === null || dangTai) return;
      xong.current = true;
      // Coming back to the detail later opens nothing again.
      router.setParams({ doctiep: undefined });
      router.push(duongDocTiep(slug, so, truyen));
    }, [slug, doctiep, truyen, dangTai]),
  );
}

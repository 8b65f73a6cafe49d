import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

/**
 * Puts `tieuDe` in the screen's bar once the screen has been drawn: a new title lays the whole
 * stack out again, which would otherwise hold back the screen's first frame. Undefined keeps the
 * route's own title.
 */
export function useTieuDeSauKhiVe(tieuDe: string | undefined) {
  const navigation = useNavigation();
  useEffect(() => {
    if (tieuDe === undefined) return;
    let hen: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is painted; the task after them, once it has been.
    const khung = requestAnimationFrame(() => {
      hen = setTimeout(() => navigation.setOptions({ title: tieuDe }), 0);
    });
    return () => {
      cancelAnimationFrame(khung);
      if (hen !== undefined) clearTimeout(hen);
    };
  }, [navigation, tieuDe]);
}

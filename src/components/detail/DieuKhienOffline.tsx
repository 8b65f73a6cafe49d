import { Pressable, StyleSheet, Text } from 'react-native';

import type { TienDoTai } from '@/library';
import { CO_CHAM, Spacing, useThemeColors, VUNG_CHAM } from '@/theme';

export type DieuKhienOfflineProps = {
  daTai: boolean;
  dangTai: boolean;
  tienDo: TienDoTai | null;
  onTai: () => void;
  onXoa: () => void;
};

/** The download count while one runs, else the remove or the download button. */
export function DieuKhienOffline({ daTai, dangTai, tienDo, onTai, onXoa }: DieuKhienOfflineProps) {
  const colors = useThemeColors();

  if (dangTai) {
    const dem = tienDo ? ` ${tienDo.xong}/${tienDo.tong}` : '';
    // Announced as it counts, like the text a sighted reader watches.
    return (
      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.chu, styles.dem, { color: colors.textSecondary }]}>
        {`⏳ Đang tải${dem}...`}
      </Text>
    );
  }
  const [nhan, mau, onPress] = daTai
    ? ['✅ Đã tải offline · Xoá', colors.hoanThanh, onXoa]
    : ['📥 Tải để đọc offline', colors.nhan, onTai];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nhan}
      onPress={onPress}
      style={styles.vung}>
      <Text style={[styles.chu, styles.nut, { color: mau }]}>{nhan}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chu: { fontSize: 15, textAlign: 'center' },
  nut: { fontWeight: '600' },
  // The count takes the button's height, so the header does not jump when it swaps in.
  dem: { lineHeight: CO_CHAM },
  vung: { ...VUNG_CHAM, alignSelf: 'center', paddingHorizontal: Spacing.three },
});

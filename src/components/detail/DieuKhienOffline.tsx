import { Pressable, StyleSheet, Text } from 'react-native';

import type { TienDoTai } from '@/library';
import { MauHoanThanh, MauNhan, useThemeColors } from '@/theme';

export type DieuKhienOfflineProps = {
  daTai: boolean;
  dangTai: boolean;
  tienDo: TienDoTai | null;
  onTai: () => void;
  onXoa: () => void;
};

const VUNG_CHAM = 8;

/** The download count while one runs, else the remove or the download button. */
export function DieuKhienOffline({ daTai, dangTai, tienDo, onTai, onXoa }: DieuKhienOfflineProps) {
  const colors = useThemeColors();

  if (dangTai) {
    const dem = tienDo ? ` ${tienDo.xong}/${tienDo.tong}` : '';
    return (
      <Text style={[styles.chu, { color: colors.textSecondary }]}>{`⏳ Đang tải${dem}...`}</Text>
    );
  }
  const [nhan, mau, onPress] = daTai
    ? ['✅ Đã tải offline · Xoá', MauHoanThanh, onXoa]
    : ['📥 Tải để đọc offline', MauNhan, onTai];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nhan}
      hitSlop={VUNG_CHAM}
      onPress={onPress}>
      <Text style={[styles.chu, styles.nut, { color: mau }]}>{nhan}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chu: { fontSize: 15, textAlign: 'center' },
  nut: { fontWeight: '600' },
});

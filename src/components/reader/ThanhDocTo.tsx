/*
 * Draws a floating bar for reading aloud, entirely from the state of the `useDocTo` hook its owner
 * runs. When the voice is off it draws nothing; when a voice is missing or reading failed it shows
 * a message with buttons; otherwise it shows the playback controls. It holds no state of its own:
 * each press calls the hook's controller `bo` or its speed changer, and the next state comes back
 * through `doTo`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { useDocTo } from '@/hooks/useDocTo';
import type { MauDoc } from '@/library';
import { THIEU_GIONG_VIET } from '@/library/bo-doc-to';
import { Spacing, VUNG_CHAM } from '@/theme';

type Props = {
  /**
   * Typed from the hook itself, so a change to what it returns is checked here.
   */
  doTo: ReturnType<typeof useDocTo>;
  mau: MauDoc;
  /** How far above the bottom edge it lies: the bottom bar's height while that shows. */
  duoi: number;
};

/**
 * Writes a decimal comma: 1.25 becomes "1,25", and 1 stays "1".
 */
const soViet = (n: number) => String(n).replace('.', ',');

/** The voice's controls while it reads, or what it has to say when it cannot. */
export function ThanhDocTo({ doTo, mau, duoi }: Props) {
  // Several methods of `bo` are passed straight to `onPress`, so they have to work without `this`.
  const { bo, trangThai, tocDo, doiTocDo } = doTo;
  // With an inset of 34, the bar adds 34 to its bottom padding when `duoi` is 0, and nothing when
  // `duoi` is 60, since the bar below already covers that strip. This hook must stay above the
  // early return, as hooks have to run on every render.
  const { bottom } = useSafeAreaInsets();
  if (trangThai.loai === 'tat') return null;
  // Over the bottom bar while it shows, else clear of the system's own bar.
  const khung = [
    styles.khung,
    {
      backgroundColor: mau.thanhCong,
      bottom: duoi,
      paddingBottom: Spacing.one + (duoi > 0 ? 0 : bottom),
    },
  ];

  if (trangThai.loai === 'thieu-giong' || trangThai.loai === 'loi') {
    return (
      <View testID="thanh-doc-to" style={khung}>
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.bao, { color: mau.text }]}>
          {trangThai.loai === 'loi' ? trangThai.thongBao : THIEU_GIONG_VIET}
        </Text>
        <View style={styles.hang}>
          {trangThai.loai === 'thieu-giong' && (
            <Nut nhan="Đọc bằng giọng mặc định" mau={mau} onPress={bo.docGiongMacDinh} />
          )}
          <Nut nhan="Đóng" mau={mau} onPress={bo.dung} />
        </View>
      </View>
    );
  }

  // States not handled above all reach this point, and any but the paused one gets the pause
  // button.
  const tamDung = trangThai.loai === 'tam-dung';
  return (
    <View testID="thanh-doc-to" style={[khung, styles.hang]}>
      <Nut nhan="⏮" ten="Đoạn trước" mau={mau} onPress={() => bo.buoc(-1)} />
      {tamDung ? (
        <Nut nhan="▶" ten="Đọc tiếp" mau={mau} onPress={bo.tiepTuc} />
      ) : (
        <Nut nhan="⏸" ten="Tạm dừng đọc" mau={mau} onPress={bo.tamDung} />
      )}
      <Nut nhan="⏭" ten="Đoạn sau" mau={mau} onPress={() => bo.buoc(1)} />
      <Nut
        nhan={`${soViet(tocDo)}×`}
        ten={`Tốc độ đọc ${soViet(tocDo)} lần`}
        mau={mau}
        onPress={doiTocDo}
      />
      <Nut nhan="⏹" ten="Dừng đọc" mau={mau} onPress={bo.dung} />
    </View>
  );
}

type NutProps = { nhan: string; ten?: string; mau: MauDoc; onPress: () => void };

/**
 * The visible label doubles as the spoken name unless `ten` is given, as it is for the bare signs.
 */
function Nut({ nhan, ten, mau, onPress }: NutProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ten ?? nhan}
      onPress={onPress}
      style={styles.nut}>
      <Text style={[styles.nhan, { color: mau.text }]}>{nhan}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  khung: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one,
  },
  hang: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  bao: { textAlign: 'center', paddingVertical: Spacing.two },
  nut: VUNG_CHAM,
  nhan: { fontSize: 18, fontWeight: '600' },
});

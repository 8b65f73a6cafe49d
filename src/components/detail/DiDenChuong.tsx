/*
 * Turns typed text into a jump within a list. The text is held as typed and parsed only on submit,
 * from the keyboard's key or the button alike. The caller answers whether the number exists and
 * carries out the move.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { docSoChuong } from '@/library';
import { CO_CHAM, MauChuTrenNhan, MauNhan, Spacing, useThemeColors, VUNG_CHAM } from '@/theme';

import { hienHopThoai } from '../dialog';

type Props = {
  /**
   * The unit word, used in the field's label and placeholder and in the not-found message.
   */
  donVi: string;
  /** Whether the list holds an entry with this number. */
  coChuong: (so: number) => boolean;
  /**
   * Called only with a number coChuong has accepted.
   */
  onDen: (so: number) => void;
};

/** The go-to field: a typed number opens its entry, a missing one says so. */
export function DiDenChuong({ donVi, coChuong, onDen }: Props) {
  const colors = useThemeColors();
  const [text, setText] = useState('');

  function diDenChuong() {
    const so = docSoChuong(text);
    // Text that gives no number is ignored without a message, and stays in the field.
    if (so === null) return;
    if (!coChuong(so)) {
      // Returns before the field is cleared, so the wrong number can be corrected rather than
      // typed again.
      hienHopThoai('Không tìm thấy', `Không có ${donVi} số ${so}.`);
      return;
    }
    // The keyboard is closed and the field emptied before the move, leaving it ready for another
    // number.
    Keyboard.dismiss();
    setText('');
    onDen(so);
  }

  return (
    <View style={styles.hang}>
      <TextInput
        accessibilityLabel={`Số ${donVi}`}
        value={text}
        onChangeText={setText}
        placeholder={`Số ${donVi}`}
        placeholderTextColor={colors.textSecondary}
        keyboardType="numeric"
        returnKeyType="go"
        onSubmitEditing={diDenChuong}
        style={[styles.o, { color: colors.text, borderColor: colors.textSecondary }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đến"
        onPress={diDenChuong}
        style={styles.nut}>
        <Text style={styles.chuNut}>Đến</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hang: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  o: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    minHeight: CO_CHAM,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    fontSize: 15,
  },
  nut: {
    ...VUNG_CHAM,
    backgroundColor: MauNhan,
    borderRadius: 8,
    paddingHorizontal: Spacing.three,
  },
  chuNut: { color: MauChuTrenNhan, fontWeight: '600', fontSize: 15 },
});

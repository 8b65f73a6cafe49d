import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The dimmed backdrop, such as "rgba(0,0,0,0.4)". */
  mauNen: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A sheet rising at the bottom over a dimmed backdrop that fades in and out. A tap on the
 * backdrop and the system back action close it; a tap inside the sheet does not.
 */
export function TamDay({ visible, onClose, mauNen, style, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.phu}>
        <Pressable
          testID="nen-tam-day"
          accessibilityLabel="Đóng"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: mauNen }]}
        />
        <View style={[styles.tam, style]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  phu: { flex: 1, justifyContent: 'flex-end' },
  tam: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});

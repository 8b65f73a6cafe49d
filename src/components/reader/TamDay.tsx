import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name, which a screen reader says on opening it. */
  ten: string;
  /** The dimmed backdrop, such as "rgba(0,0,0,0.4)". */
  mauNen: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A sheet rising at the bottom over a dimmed backdrop that fades in and out. A tap on the
 * backdrop and the system back action close it; a tap inside the sheet does not. The sheet
 * rises with the keyboard, so a field in it stays in sight.
 */
export function TamDay({ visible, onClose, ten, mauNen, style, children }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={ten}>
      <KeyboardAvoidingView behavior="padding" style={styles.phu}>
        <Pressable
          testID="nen-tam-day"
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: mauNen }]}
        />
        <View style={[styles.tam, style]}>{children}</View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  phu: { flex: 1, justifyContent: 'flex-end' },
  tam: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '100%' },
});

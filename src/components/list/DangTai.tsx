import { ActivityIndicator, StyleSheet, View } from 'react-native';

// The large spinner a list screen shows in its list's place while page 1 loads.
export function DangTai() {
  return (
    <View style={styles.giua}>
      <ActivityIndicator testID="dang-tai" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  giua: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

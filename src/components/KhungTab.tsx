import { getHeaderTitle, Header, type HeaderOptions } from 'expo-router/react-navigation';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  route: { name: string };
  options: HeaderOptions & { title?: string };
  children: ReactElement;
};

/**
 * A tab's bar above its screen, drawn by the screen itself rather than by the tab navigator: the
 * navigator measures its own bar as the tab mounts, and on the web that read lays the whole page
 * out before the first frame can be painted.
 */
export function KhungTab({ route, options, children }: Props) {
  return (
    <View style={styles.khung}>
      <Header {...options} title={getHeaderTitle(options, route.name)} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  khung: { flex: 1 },
});

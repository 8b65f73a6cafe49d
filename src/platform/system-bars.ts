import { NavigationBar } from 'expo-navigation-bar';

// Android's navigation bar; the status bar goes through expo-status-bar's component.
export function datThanhDieuHuong(hien: boolean): void {
  NavigationBar.setHidden(!hien);
}

// The app's entry: expo-router's own, with the home's first page asked for before the router loads.
// Metro's runtime comes first, as in expo-router/entry.
import '@expo/metro-runtime';
import './src/start';
import 'expo-router/entry';

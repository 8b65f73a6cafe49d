// The framework's floor for the home: a bare expo-router app on the same SDK (the app's own
// node_modules), a <Slot/> layout and an index drawing page 1 of the latest stories as 20 rows.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { EXPO_ENV } from '../expo-export.mjs';

const ROOT = path.resolve(__dirname, '..', '..');
// Called by path: npx in a folder without node_modules would look for the CLI on the registry.
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

const layout = `import { Slot } from 'expo-router';

export default function Layout() {
  return <Slot />;
}
`;

const index = (pageUrl: string) => `import { useEffect, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

type Row = { slug: string; tua: string; anhBia: string };

export default function Index() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    fetch(${JSON.stringify(pageUrl)})
      .then((r) => r.json())
      .then((body: { items: Row[] }) => setRows(body.items));
  }, []);
  return (
    <ScrollView>
      {rows.map((t) => (
        <View key={t.slug} testID="row" style={{ flexDirection: 'row', gap: 16, padding: 8 }}>
          <Image source={{ uri: t.anhBia }} style={{ width: 64, height: 90 }} />
          <Text>{t.tua}</Text>
        </View>
      ))}
    </ScrollView>
  );
}
`;

/** Builds the floor's web export, fetching `pageUrl`, into `outDir`. */
export function buildRouterFloor(pageUrl: string, outDir: string): void {
  // Inside the project, so that Node's lookup and Metro both reach the app's node_modules.
  mkdirSync(path.join(ROOT, '.tmp'), { recursive: true });
  const project = mkdtempSync(path.join(ROOT, '.tmp', 'bench-router-floor-'));
  try {
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      writeFileSync(path.join(project, file), text);
    };
    write(
      'package.json',
      JSON.stringify({ name: 'router-floor', private: true, main: 'expo-router/entry' }),
    );
    write(
      'app.json',
      JSON.stringify({
        expo: {
          name: 'router-floor',
          slug: 'router-floor',
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      }),
    );
    write(
      'metro.config.js',
      `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;
`,
    );
    write('babel.config.js', `module.exports = { presets: ['babel-preset-expo'] };\n`);
    write('app/_layout.tsx', layout);
    write('app/index.tsx', index(pageUrl));
    const result = spawnSync(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { cwd: project, stdio: 'ignore', env: { ...process.env, ...EXPO_ENV } },
    );
    if (result.status !== 0) throw new Error('the floor app did not build');
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

// Runs `expo export` offline for one platform; mirrors can be pointed elsewhere through env.
import { spawnSync } from 'node:child_process';

export const EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  CI: '1',
};

export function expoExport(platform, outputDir, extraEnv = {}, stdio = 'inherit') {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    { stdio, env: { ...process.env, ...EXPO_ENV, ...extraEnv } },
  );
  return result.status === 0;
}

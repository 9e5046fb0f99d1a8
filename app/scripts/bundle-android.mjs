// Bundles the app for Android into a scratch folder, so code that breaks the native bundle
// fails the build even though no APK is made here. Exits with expo's own exit code.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = mkdtempSync(join(tmpdir(), 'tirvo-android-bundle-'));

let status = 1;
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', outputDir],
    { cwd: appDir, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.error) console.error(result.error.message);
  status = result.status ?? 1;
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
process.exit(status);

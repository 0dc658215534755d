// Installs the workspace's packages when a fresh clone has none, or when the
// lock file changed since they were installed.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './process.mjs';

export function needsInstall(root) {
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return true;
  // npm rewrites this file on every install; the folder's own time is the fallback.
  const stamp = join(modules, '.package-lock.json');
  const installedAt = statSync(existsSync(stamp) ? stamp : modules).mtimeMs;
  return installedAt < statSync(join(root, 'package-lock.json')).mtimeMs;
}

export async function install(root) {
  console.log('\n=== npm ci');
  // better-sqlite3's prebuilt download fails offline; compiling it works.
  const { code } = await run('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    env: { npm_config_build_from_source: 'true' },
    timeoutMs: 20 * 60_000,
  });
  return code === 0;
}

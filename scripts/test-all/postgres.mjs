// A throw-away PostgreSQL cluster for the server's tests: created in a temp
// folder on a free port, removed afterwards. The machine's own cluster, if any,
// is left alone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, chownSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { which } from './which.mjs';

function findBinDir() {
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base)
    ? readdirSync(base).sort((a, b) => Number(b) - Number(a)).map((v) => join(base, v, 'bin'))
    : [];
  const onPath = which('pg_ctl');
  if (onPath) versions.push(join(onPath, '..'));
  return versions.find((dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** PostgreSQL refuses to run as root, so as root its tools run as `postgres`. */
function asPostgres(bin, args) {
  const [cmd, argv] = process.getuid() === 0 ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
  const r = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`${bin.split('/').pop()} failed: ${(r.error?.message ?? '') + r.stdout + r.stderr}`.trim());
  }
}

function postgresIds() {
  const id = (flag) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout);
  const [uid, gid] = [id('-u'), id('-g')];
  if (!uid) throw new Error('running as root, but there is no "postgres" user to run PostgreSQL as');
  return { uid, gid };
}

/**
 * Starts a cluster and returns { url, version, stop }, or null when no
 * PostgreSQL is installed. Throws when one is installed but will not start.
 */
export async function startPostgres() {
  const bin = findBinDir();
  if (!bin) return null;
  const dir = mkdtempSync(join(tmpdir(), 'qh-pg-'));
  const data = join(dir, 'data');
  const log = join(dir, 'server.log');
  const pgCtl = join(bin, 'pg_ctl');
  let started = false;
  const stop = ({ quiet = false } = {}) => {
    if (started) {
      try {
        asPostgres(pgCtl, ['stop', '-D', data, '-m', 'immediate', '-w']);
      } catch (err) {
        if (!quiet) console.error(err.message);
      }
      started = false;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    if (process.getuid() === 0) {
      const { uid, gid } = postgresIds();
      chownSync(dir, uid, gid);
    }
    asPostgres(join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync']);
    const port = await freePort();
    const options = `-k '${dir}' -p ${port} -c listen_addresses=127.0.0.1 -c fsync=off`;
    started = true;
    asPostgres(pgCtl, ['start', '-D', data, '-l', log, '-w', '-t', '60', '-o', options]);
    const version = readFileSync(join(data, 'PG_VERSION'), 'utf8').trim();
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, version, stop };
  } catch (err) {
    const tail = existsSync(log) ? `\n--- server log ---\n${readFileSync(log, 'utf8').slice(-2000)}` : '';
    stop({ quiet: true });
    throw new Error(err.message + tail, { cause: err });
  }
}

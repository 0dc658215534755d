/*
 * Starts the server in one of three roles: a cluster worker, a single process that does
 * everything, or a primary that prepares the deployment and leaves serving to its workers. Each
 * role hands its own way of closing to `stopWith`. The start-up lines are printed once per
 * deployment, by the single process or the primary, and only when the port is known.
 */
import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { buildServer, prepareDeployment, type Startup } from './app';
import { startWorkers, workerSlot } from './cluster';
import { type Config, loadConfig } from './config';
import { DEMO_ADMIN, demoOfficer } from './seed/staff';

const config = loadConfig(process.env);

// Workers run this same module, so this test comes first. Of slots 0 to 3, only slot 0 is built
// with background work on, which keeps that work from running once per worker.
if (cluster.isWorker) {
  // The primary has migrated and seeded, and prints the start-up lines.
  const app = await buildServer(config, { worker: { background: workerSlot() === 0 } });
  await app.listen({ port: config.port, host: config.host });
  stopWith(() => app.close());
} else if (config.serverProcesses === 1) {
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  // The address is read after `listen`, as it is null before; it also gives the real port when the
  // configured one is 0.
  console.log(startupLines(config, app.startup, (app.server.address() as AddressInfo).port));
  stopWith(() => app.close());
} else {
  // Awaited before any worker starts, because workers rely on the migrated and seeded database.
  const startup = await prepareDeployment(config);
  const workers = startWorkers(
    config.serverProcesses,
    (message) => {
      console.error(message);
      process.exit(1);
    },
    (line) => console.error(line),
  );
  // Registered before the wait for the port, so a signal during start-up also stops the workers.
  // `stop` is passed without its object and must not depend on `this`.
  stopWith(workers.stop);
  // Rejected only when the workers are given up, which ends this process.
  const port = await workers.listening.catch(() => null);
  if (port !== null) console.log(startupLines(config, startup, port));
}

function startupLines(config: Config, { seed, signSalt }: Startup, port: number): string {
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  // Has to stay inside the function: the top-level code above calls it before a module constant
  // declared down here would be initialised.
  const LOOPBACK = ['127.0.0.1', '::1', 'localhost'];
  const lines = [`青禾义警 server: http://${shownHost}:${port}/`];
  if (seed.demoPhones.length > 0) {
    const kept = !seed.passwordFile
      ? ''
      : seed.passwordGenerated
        ? ` (generated now and kept in ${seed.passwordFile}, readable by this user only; set DEMO_PASSWORD before a first start to choose one)`
        : ` (kept in ${seed.passwordFile})`;
    const password = seed.demoPassword
      ? `password ${seed.demoPassword}${kept}`
      : 'password: not known to this start (neither DEMO_PASSWORD nor the kept demo-password file opens the demo accounts)';
    lines.push(`Demo volunteer: ${seed.demoPhones[0]}, ${password}`);
    if (seed.demoPhones[1]) lines.push(`(${seed.demoPhones[1]} is registered without a profile; same password)`);
    lines.push(`Demo console: http://${shownHost}:${port}/console/, user "${DEMO_ADMIN}" (administrator) or "${demoOfficer(1)}"… (one officer per police station); same password`);
  } else {
    // An empty phone list has two causes: seeding is on but the database holds no demo accounts,
    // or seeding is off.
    lines.push(config.demoSeed ? 'Demo accounts: none in this database' : 'Demo seed: off');
  }
  lines.push(
    signSalt.source === 'environment'
      ? 'SIGN_SALT: from the environment'
      : `SIGN_SALT: ${signSalt.source === 'generated' ? 'generated now and kept' : 'kept'} in ${signSalt.file}`,
  );
  // A gateway takes precedence over the demo sender. Only its host is printed, since the path or
  // query of a webhook URL can carry a key.
  lines.push(
    config.smsWebhookUrl
      ? `SMS: gateway at ${new URL(config.smsWebhookUrl).host}`
      : config.demoSeed
        ? `SMS: demo sender (codes are printed here${config.smsReadback ? ', and read back at /dev/sms/latest from this computer' : ''})`
        : 'SMS: no gateway (set SMS_WEBHOOK_URL): verification codes cannot be sent',
  );
  // A PostgreSQL URL can contain a password, so only the kind of database is shown for it.
  lines.push(`Database: ${/^postgres/i.test(config.databaseUrl) ? 'PostgreSQL' : config.databaseUrl}`);
  lines.push(`Server processes: ${config.serverProcesses}${config.serverProcesses > 1 ? ' (set SERVER_PROCESSES to change)' : ''}`);
  if (config.demoSeed && !LOOPBACK.includes(config.host)) {
    lines.push(
      `Warning: listening on ${config.host} with demo content on: anyone who can reach this address can sign in as the demo volunteer. ` +
        'A real deployment sets DEMO_SEED=off on an empty database (README, "A real deployment").',
    );
  }
  return lines.join('\n');
}

/** Ends this process once `close` has finished, on SIGINT, SIGTERM, or when its parent is gone. */
function stopWith(close: () => Promise<unknown>): void {
  // Several triggers can arrive together, such as a signal and the loss of the parent; the flag
  // lets `close` run once.
  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    // The exit is explicit because the `disconnect` listener below keeps the channel, and with it
    // the event loop, alive.
    void close().then(() => process.exit(0));
  };
  // A listener replaces Node's default of ending at once on these signals, so `shutdown` has to
  // end the process itself.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, shutdown);
  // Started by `npm start` (scripts/start.mjs), the server has an IPC channel to its parent, and
  // a worker has one to the primary; the channel closes when the parent goes, even killed with
  // SIGKILL, so the port is not kept by an orphan.
  if (process.channel) {
    process.on('disconnect', shutdown);
  }
}

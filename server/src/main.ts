import { buildServer } from './app';
import { loadConfig } from './config';

const config = loadConfig(process.env);
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });

const { seed, signSalt } = app.startup;
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
const LOOPBACK = ['127.0.0.1', '::1', 'localhost'];
const lines = [`青禾义警 server: http://${shownHost}:${config.port}/`];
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
} else {
  lines.push(config.demoSeed ? 'Demo accounts: none in this database' : 'Demo seed: off');
}
lines.push(
  signSalt.source === 'environment'
    ? 'SIGN_SALT: from the environment'
    : `SIGN_SALT: ${signSalt.source === 'generated' ? 'generated now and kept' : 'kept'} in ${signSalt.file}`,
);
lines.push(
  config.smsWebhookUrl
    ? `SMS: gateway at ${new URL(config.smsWebhookUrl).host}`
    : config.demoSeed
      ? `SMS: demo sender (codes are printed here${config.smsReadback ? ', and read back at /dev/sms/latest from this computer' : ''})`
      : 'SMS: no gateway (set SMS_WEBHOOK_URL): verification codes cannot be sent',
);
lines.push(`Database: ${/^postgres/i.test(config.databaseUrl) ? 'PostgreSQL' : config.databaseUrl}`);
if (config.demoSeed && !LOOPBACK.includes(config.host)) {
  lines.push(
    `Warning: listening on ${config.host} with demo content on: anyone who can reach this address can sign in as the demo volunteer. ` +
      'A real deployment sets DEMO_SEED=off on an empty database (README, "A real deployment").',
  );
}
console.log(lines.join('\n'));

let closing = false;
const shutdown = () => {
  if (closing) return;
  closing = true;
  void app.close().then(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, shutdown);
// Started by `npm start` (scripts/start.mjs), the server has an IPC channel to its parent; the
// channel closes when the parent goes, even killed with SIGKILL, so the port is not kept by
// an orphan.
if (process.channel) {
  process.on('disconnect', shutdown);
}

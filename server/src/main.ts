import { buildServer } from './app';
import { loadConfig } from './config';

const config = loadConfig(process.env);
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });

const { seed, signSalt } = app.startup;
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
const lines = [`青禾义警 server: http://${shownHost}:${config.port}/`];
if (seed.demoPhones.length > 0) {
  const password = seed.demoPassword
    ? `password ${seed.demoPassword}${seed.passwordGenerated ? ' (generated now and shown only this once; set DEMO_PASSWORD to choose one)' : ''}`
    : config.demoPassword
      ? 'password: not DEMO_PASSWORD; the demo accounts keep the password they were seeded with (printed at first start)'
      : 'password: printed at first start (the seed ran then; set DEMO_PASSWORD before a first start to choose it)';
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
      ? 'SMS: demo sender (codes are printed here and read back at /dev/sms/latest)'
      : 'SMS: no gateway (set SMS_WEBHOOK_URL): verification codes cannot be sent',
);
lines.push(`Database: ${/^postgres/i.test(config.databaseUrl) ? 'PostgreSQL' : config.databaseUrl}`);
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

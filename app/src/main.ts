import { Level, RootLog, debugLine, formatLogLine } from './core/log/Logger';
import { Registry } from './core/registry/Registry';
import { Session } from './core/session/Session';
import { LocalStore } from './core/store/LocalStore';
import { HttpLogFormatter } from './api/HttpLogFormatter';
import { NetworkManager } from './api/NetworkManager';
import { loadServerConfig } from './api/server-config';

/** Opens the store, configures the HTTP client and installs the log sink. */
export class DbService {
  async init(): Promise<DbService> {
    await LocalStore.open();
    await Session.load();
    NetworkManager.init(await loadServerConfig(), [new HttpLogFormatter()]);
    RootLog.setLevel(Level.ALL);
    RootLog.onRecord((record) => console.log(formatLogLine(record)));
    return this;
  }
}

export class SettingsService {
  init(): void {
    // A literal: class names do not survive minification.
    debugLine('SettingsService delays 1 sec');
    debugLine('SettingsService ready!');
  }
}

export async function initServices(): Promise<void> {
  debugLine('服务初始化');
  Registry.permanent.put(DbService, await new DbService().init());
  debugLine('服务初始化完成');
  Registry.permanent.put(SettingsService, new SettingsService()).init();
}

let started: Promise<void> | undefined;

/** Start-up, run once before the first frame; no step catches errors. */
export const main = () => (started ??= initServices());

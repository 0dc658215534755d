import { Level, RootLog, debugLine, formatLogLine } from './core/log/Logger';
import { Registry } from './core/registry/Registry';
import { Session } from './core/session/Session';
import { LocalStore } from './core/store/LocalStore';
import { HttpLogFormatter } from './api/HttpLogFormatter';
import { NetworkManager } from './api/NetworkManager';
import { loadServerConfig } from './api/server-config';

/** A start-up step that failed: `what` tells the user in plain words, `detail` is its cause. */
export class StartupError extends Error {
  constructor(
    readonly what: string,
    readonly detail: string,
  ) {
    super(`${what}：${detail}`);
    this.name = 'StartupError';
  }
}

const causeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function step<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartupError(what, causeOf(error));
  }
}

/** Opens the store, configures the HTTP client and installs the log sink. */
export class DbService {
  async init(): Promise<DbService> {
    // The steps that can fail come first and only read, so a retried start-up may run them again.
    await step('无法打开本机存储', () => LocalStore.open());
    await step('无法读取登录信息', () => Session.load());
    const config = await step('无法读取应用设置', loadServerConfig);
    NetworkManager.init(config, [new HttpLogFormatter()]);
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

/** Start-up, run once before the first frame; a failed start-up rejects with a `StartupError` and may be run again. */
export const main = () =>
  (started ??= initServices().catch((error: unknown) => {
    started = undefined;
    const failure = error instanceof StartupError ? error : new StartupError('应用启动失败', causeOf(error));
    debugLine(`启动失败 ${failure.message}`);
    throw failure;
  }));

import type { ServerConfig } from './server-config';

/** The web build is served by the server itself and asks it, so one build serves any host. */
export async function loadServerConfig(): Promise<ServerConfig> {
  const res = await fetch('/app-config.json', { cache: 'no-store' });
  if (!res.ok) throw new Error(`服务器返回 HTTP ${res.status}`);
  return (await res.json()) as ServerConfig;
}

import { APP_SECURITY_POLICY } from '../http/security-headers';

/**
 * The console's content security policy: the app's, narrowed. The console has no
 * WebAssembly (no eval of any kind) and is never shown in a frame; its component library
 * writes its styles at run time, hence inline styles stay allowed.
 */
export const CONSOLE_SECURITY_POLICY = {
  ...APP_SECURITY_POLICY,
  'script-src': ["'self'"],
  'connect-src': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export const consolePolicyHeader = Object.entries(CONSOLE_SECURITY_POLICY)
  .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
  .join(';');

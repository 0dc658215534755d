// Finds an executable on PATH, like `command -v`.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

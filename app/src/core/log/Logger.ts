/**
 * Named log channels feeding one root record stream. The root level decides what
 * reaches the stream; start-up subscribes the console sink to it.
 */
export const Level = {
  ALL: { name: 'ALL', value: 0 },
  FINEST: { name: 'FINEST', value: 300 },
  FINE: { name: 'FINE', value: 500 },
  CONFIG: { name: 'CONFIG', value: 700 },
  INFO: { name: 'INFO', value: 800 },
  WARNING: { name: 'WARNING', value: 900 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  OFF: { name: 'OFF', value: 2000 },
} as const;
export type LevelT = (typeof Level)[keyof typeof Level];

export interface LogRecord {
  level: LevelT;
  message: string;
  loggerName: string;
  time: Date;
}

type Listener = (record: LogRecord) => void;

const root = { level: Level.INFO as LevelT, listeners: [] as Listener[] };

export const RootLog = {
  setLevel(level: LevelT) {
    root.level = level;
  },
  onRecord(listener: Listener): () => void {
    root.listeners.push(listener);
    return () => root.listeners.splice(root.listeners.indexOf(listener), 1);
  },
};

export class Logger {
  constructor(readonly name: string) {}

  log(level: LevelT, message: string): void {
    if (level.value < root.level.value || root.level === Level.OFF) return;
    const record = { level, message, loggerName: this.name, time: new Date() };
    for (const l of root.listeners) l(record);
  }

  finest = (m: string) => this.log(Level.FINEST, m);
  fine = (m: string) => this.log(Level.FINE, m);
  info = (m: string) => this.log(Level.INFO, m);
  warning = (m: string) => this.log(Level.WARNING, m);
  severe = (m: string) => this.log(Level.SEVERE, m);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-03-07 09:05:00.123000": local date and time with six digits of fraction. */
export function formatLogTime(t: Date): string {
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds() * 1000, 6)}`
  );
}

/** One console line per record: level, arrow, channel, arrow, time, ": ", message. */
export const formatLogLine = (r: LogRecord) => `${r.level.name}--->${r.loggerName}--->${formatLogTime(r.time)}: ${r.message}`;

/** A plain console line outside the channels, for start-up and other debug events. */
export const debugLine = (text: string) => console.log(text);

/*
 * Checks the log line format and the root level's filtering.
 */
import { Level, Logger, RootLog, formatLogLine, formatLogTime } from './Logger';

describe('log channels', () => {
  it('formats a record as one line with a six-digit fraction', () => {
    // Month 2 is March, and 42 ms becomes 42 * 1000 = 42000, padded to "042000".
    const time = new Date(2024, 2, 7, 9, 5, 0, 42);
    expect(formatLogTime(time)).toBe('2024-03-07 09:05:00.042000');
    expect(formatLogLine({ level: Level.INFO, loggerName: 'LoginController', message: 'a\nb', time })).toBe(
      'INFO--->LoginController--->2024-03-07 09:05:00.042000: a\nb',
    );
    // An empty name or message keeps its separators, so the line's layout stays fixed.
    expect(formatLogLine({ level: Level.INFO, loggerName: '', message: '', time })).toBe(
      'INFO--->--->2024-03-07 09:05:00.042000: ',
    );
  });

  it('lets the lowest level through only when the root level is ALL', () => {
    const seen: string[] = [];
    const stop = RootLog.onRecord((r) => seen.push(r.message));
    // FINEST (300) is below INFO (800), so "hidden" is dropped; ALL is 0.
    RootLog.setLevel(Level.INFO);
    new Logger('x').finest('hidden');
    RootLog.setLevel(Level.ALL);
    new Logger('x').finest('shown');
    stop();
    expect(seen).toEqual(['shown']);
  });
});

/*
 * Drives the countdown with fake timers and checks the button's text and whether it may be tapped.
 * The log line written on each tick serves as a tick counter, so a doubled timer or a tick after
 * stop would show up as extra entries.
 */
import { RootLog } from '../../../core/log/Logger';
import { CodeCountdown } from './CodeCountdown';

let lines: string[];
let unsubscribe: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  // Keeps only the records of the logger name that CodeCountdown uses.
  unsubscribe = RootLog.onRecord((r) => void (r.loggerName === '注册' && lines.push(r.message)));
});
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

const state = (c: CodeCountdown) => [c.text, c.requestable];

test('counts down from 59 after the first second and frees the button on the 61st tick', () => {
  const c = new CodeCountdown();
  c.start();
  expect(state(c)).toEqual(['获取验证码', true]);
  jest.advanceTimersByTime(1000);
  expect(state(c)).toEqual(['重新获取59秒', false]);
  // The first tick left 59, so 59 more reach 0 with the button still blocked; the tick after that
  // finds 0 and resets.
  jest.advanceTimersByTime(59_000);
  expect(state(c)).toEqual(['重新获取0秒', false]);
  jest.advanceTimersByTime(1000);
  expect(state(c)).toEqual(['获取验证码', true]);
  expect(lines).toEqual(Array.from({ length: 61 }, (_, i) => `倒计时===${60 - i}`));

  // Run out, the timer is gone; a new request counts the full minute again.
  jest.advanceTimersByTime(5000);
  expect(lines).toHaveLength(61);
  c.start();
  jest.advanceTimersByTime(1000);
  expect(state(c)).toEqual(['重新获取59秒', false]);
  c.stop();
});

test('a start while counting adds no second timer, and stop ends the ticks', () => {
  const c = new CodeCountdown();
  c.start();
  jest.advanceTimersByTime(1000);
  c.start();
  jest.advanceTimersByTime(2000);
  expect(c.text).toBe('重新获取57秒');
  // One tick, then two more: 60 - 3 = 57. A second timer would have made it five lines.
  expect(lines).toHaveLength(3);
  c.stop();
  jest.advanceTimersByTime(10_000);
  expect(lines).toHaveLength(3);
});

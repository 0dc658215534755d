const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "2024-05-06 08:30:00": local time to the second, as the server reads a clue's find time
 * and the list request's time stamp.
 */
export const clueTimeText = (t: Date) =>
  `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;

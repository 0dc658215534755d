/*
 * Pins the exact characters the CSV writer produces, for single fields and for a whole table.
 */
import { describe, expect, it } from 'vitest';
import { csvField, csvOf } from './csv';

describe('csv', () => {
  // Only the first character of a text matters, so a=b stays unchanged; the number -1.5 gets no
  // apostrophe although the text -1+1 does.
  it.each([
    ['plain text', '张三', '"张三"'],
    ['a quote inside', '说"好"', '"说""好"""'],
    ['a comma and a line break', 'a,b\nc', '"a,b\nc"'],
    ['a formula', '=SUM(A1:A2)', `"'=SUM(A1:A2)"`],
    ['a plus', '+86 139', `"'+86 139"`],
    ['a minus', '-1+1', `"'-1+1"`],
    ['an at', '@cmd', `"'@cmd"`],
    ['a leading tab', '\t=1', `"'\t=1"`],
    ['an equals later on', 'a=b', '"a=b"'],
    ['a negative number', -1.5, '"-1.5"'],
    ['nothing', null, '""'],
  ])('writes %s safely', (_case, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('starts with a BOM and ends every row with CRLF', () => {
    expect(csvOf(['姓名', '时长'], [['张三', 2.5], ['李"四', null]])).toBe('\uFEFF"姓名","时长"\r\n"张三","2.5"\r\n"李""四",""\r\n');
  });
});

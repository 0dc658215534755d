/*
 * Checks the column layout through the cell indices each column receives, top to bottom.
 */
import { masonryColumns } from './masonry';

describe('the two-column grid', () => {
  // In the tall-cell case the left column reaches 100 + 400 = 500 at cell 2, so cells 3 and 4 both
  // go right, which ends at 300.
  it.each<[string, (number | undefined)[], number[][]]>([
    ['equal cells alternate, left first', [100, 100, 100, 100, 100], [[0, 2, 4], [1, 3]]],
    ['each cell goes under the shorter column', [300, 100, 100, 100], [[0], [1, 2, 3]]],
    ['unmeasured cells count as the mean and do not pile up on the left', [undefined, undefined, undefined], [[0, 2], [1]]],
    ['a tall cell in the middle sends the next ones to the other side', [100, 100, 400, 100, 100], [[0, 2], [1, 3, 4]]],
    ['no cells', [], [[], []]],
  ])('%s', (_, heights, columns) => expect(masonryColumns(heights)).toEqual(columns));

  it('counts the gap under each cell', () => {
    // Left 100+10 = 110, right 95+10 = 105: the empty third cell goes right (115), so the fourth goes left.
    expect(masonryColumns([100, 95, 0, 10], 2, 10)).toEqual([[0, 3], [1, 2]]);
  });
});

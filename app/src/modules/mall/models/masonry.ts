/**
 * Lays cells out in columns, each cell going to the column that is shortest so far
 * (the leftmost on a tie). A cell not measured yet counts as the mean of the measured
 * ones, so an unmeasured grid fills the columns in turn rather than piling up on the left.
 * Returns the cell indices of each column, top to bottom.
 */
export function masonryColumns(heights: readonly (number | undefined)[], columns = 2, gap = 0): number[][] {
  const known = heights.filter((h): h is number => h !== undefined);
  const guess = known.length ? known.reduce((a, b) => a + b, 0) / known.length : 1;
  const cols = Array.from({ length: columns }, () => ({ height: 0, cells: [] as number[] }));
  heights.forEach((h, i) => {
    const shortest = cols.reduce((best, col) => (col.height < best.height ? col : best));
    shortest.cells.push(i);
    shortest.height += (h ?? guess) + gap;
  });
  return cols.map((c) => c.cells);
}

import { cellAt, type GridCell } from './gridLayout';

/**
 * The keyboard's place in the grid: a row, the cell in it (none in a row without cells: the
 * row's placeholder, its message or its retry holds the focus), and the time it keeps while
 * moving up and down, so that passing a long film and coming back lands where it started.
 */
export interface GridFocus {
  row: number;
  cell: number | null;
  /** Unix seconds. */
  at: number;
}

/** The time a cell keeps when it takes the focus: its start, or the day's where it began before. */
export function focusTime(cell: GridCell, dayStart: number): number {
  return Math.max(cell.start, dayStart);
}

/** The focus on the cell of `row` at the time kept, or on the row itself while it has no cells. */
export function focusInRow(row: number, cells: readonly GridCell[] | null, at: number): GridFocus {
  return { row, cell: cells ? cellAt(cells, at) : null, at };
}

/**
 * Where a key moves the focus: Left and Right by programme within the row, Up and Down by
 * channel at the time kept, Page Up and Page Down by a viewport's rows, Home and End to the
 * row's first and last programme. None for another key, or at an edge.
 */
export function focusAfterKey(
  key: string,
  from: GridFocus,
  cellsOf: (row: number) => readonly GridCell[] | null,
  rowCount: number,
  dayStart: number,
  pageRows: number,
): GridFocus | null {
  const cells = cellsOf(from.row);
  const toCell = (i: number): GridFocus | null => {
    const cell = cells?.[i];
    if (!cell || i === from.cell) return null;
    return { row: from.row, cell: i, at: focusTime(cell, dayStart) };
  };
  const toRow = (row: number): GridFocus | null => {
    const to = Math.max(0, Math.min(rowCount - 1, row));
    return to === from.row ? null : focusInRow(to, cellsOf(to), from.at);
  };
  switch (key) {
    case 'ArrowLeft':
      return from.cell === null ? null : toCell(from.cell - 1);
    case 'ArrowRight':
      return from.cell === null ? null : toCell(from.cell + 1);
    case 'Home':
      return toCell(0);
    case 'End':
      return toCell((cells?.length ?? 0) - 1);
    case 'ArrowUp':
      return toRow(from.row - 1);
    case 'ArrowDown':
      return toRow(from.row + 1);
    case 'PageUp':
      return toRow(from.row - Math.max(1, pageRows));
    case 'PageDown':
      return toRow(from.row + Math.max(1, pageRows));
    default:
      return null;
  }
}

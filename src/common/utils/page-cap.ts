// A page of a list keeps at most the rows asked for, whatever the server sent.

/**
 * The first `size` rows (the rows themselves when there are no more). An answer of 10,000 rows
 * to a page of 20 would otherwise be drawn in full and multiply the host calls made per row.
 */
export function capRows<T>(rows: T[], size: number): T[] {
  return rows.length <= size ? rows : rows.slice(0, size);
}

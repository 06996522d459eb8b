/** A rejected batch. `index` and `sql` name the failing statement; null when the engine does not tell. */
export class SqlBatchError extends Error {
  override readonly name = 'SqlBatchError';

  constructor(
    message: string,
    readonly index: number | null,
    readonly sql: string | null,
  ) {
    super(message);
  }

  static at(index: number, count: number, sql: string, reason: string): SqlBatchError {
    return new SqlBatchError(`statement ${index + 1} of ${count} failed: ${reason} (${preview(sql)})`, index, sql);
  }
}

function preview(sql: string): string {
  return sql.length > 120 ? `${sql.slice(0, 120)}…` : sql;
}

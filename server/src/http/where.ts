/** Builds a WHERE clause from fixed SQL fragments and their bound values. */
export class Where {
  private readonly parts: string[] = ['1 = 1'];
  readonly args: unknown[] = [];

  /** Adds a fragment; values are bound, never spliced into the SQL text. */
  add(sql: string, ...args: unknown[]): this {
    this.parts.push(sql);
    this.args.push(...args);
    return this;
  }

  /** Adds the fragment only when the value is present. */
  when(value: unknown, sql: string): this {
    return value === null || value === undefined || value === '' ? this : this.add(sql, value);
  }

  get sql(): string {
    return this.parts.join(' AND ');
  }
}

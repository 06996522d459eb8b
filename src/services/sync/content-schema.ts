import { DatabaseService, quoteIdentifier } from '../database/database.service';
import { ContentItem } from './envelope';

export interface SchemaNeeds {
  /** Columns the store's reads name, so a read never fails on one the server has not sent yet. */
  readonly columns: readonly string[];
  /** Column sets the store's reads filter and order by, so pages stay fast on large tables. */
  readonly indexes: readonly (readonly string[])[];
}

/** What a store's reads need of its table, made as part of its writes. */
export class ContentSchema {
  private readonly columns: readonly string[];
  private readonly indexes: readonly (readonly string[])[];
  private indexed: boolean;

  constructor(
    private readonly db: DatabaseService,
    private readonly table: string,
    needs: SchemaNeeds,
  ) {
    this.indexes = needs.indexes;
    this.columns = [...new Set([...needs.columns, ...needs.indexes.flat()])];
    this.indexed = needs.indexes.length === 0;
  }

  /**
   * The records to write: the first one also names, empty, the read columns it lacks, so the same
   * batch creates them. An empty value stores what an absent key stores (NULL), so no row changes.
   */
  withColumns(items: readonly ContentItem[]): ContentItem[] {
    const [first, ...rest] = items;
    const named = new Set(Object.keys(first).map(foldAscii));
    const lacking = this.columns.filter((column) => !named.has(foldAscii(column)));
    if (lacking.length === 0) return [...items];
    // Named next to the id, so that a record wider than SQLite's column limit leaves out its own keys instead.
    // Entries, not spreads: a "__proto__" key of the record stays a key.
    const own = Object.entries(first);
    const empty = lacking.map((column) => [column, undefined]);
    const ordered = [...own.filter(([key]) => key === 'id'), ...empty, ...own.filter(([key]) => key !== 'id')];
    return [Object.fromEntries(ordered), ...rest];
  }

  /**
   * Once per run, after a write has made the columns: the indexes, queued behind the write. Nothing
   * waits for them, since they change only how fast later reads are.
   */
  indexAfterWrite(): void {
    if (this.indexed) return;
    this.indexed = true;
    this.db.query(this.indexes.map((set) => this.indexStatement(set))).catch((err: unknown) => {
      this.indexed = false;
      console.log(`Indici di ${this.table} non creati`, err);
    });
  }

  private indexStatement(columns: readonly string[]): string {
    const name = quoteIdentifier(`${this.table}_${columns.join('_')}`);
    const list = columns.map(quoteIdentifier).join(', ');
    return `CREATE INDEX IF NOT EXISTS ${name} ON ${quoteIdentifier(this.table)} (${list})`;
  }
}

/** SQLite compares names folding ASCII letters only: "Title" already names "title". */
function foldAscii(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

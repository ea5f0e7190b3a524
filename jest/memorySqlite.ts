/* An in-memory stand-in for expo-sqlite's asynchronous API under jest: databases by name (opening a name again
   gives the same data, as on a device), tables with a text primary key as their first column, and the
   statements the app's stores use (create table, insert or replace, select by key, count, delete by key or
   all). A statement it does not know fails, as a mistyped one would on a device. Values are bound in order. */
type Row = Record<string, unknown>;
type Table = { columns: string[]; rows: Map<unknown, Row> };
type Tables = Map<string, Table>;

const databases = new Map<string, Tables>();

function tableOf(tables: Tables, name: string): Table {
  const table = tables.get(name);
  if (!table) throw new Error(`no such table: ${name}`);
  return table;
}

function run(tables: Tables, sql: string, params: unknown[]): { rows: Row[]; changes: number } {
  const text = sql.trim().replace(/\s+/g, ' ');
  let m = /^CREATE TABLE IF NOT EXISTS (\w+) \((.*)\)$/i.exec(text);
  if (m) {
    if (!tables.has(m[1]!)) tables.set(m[1]!, { columns: m[2]!.split(',').map((c) => c.trim().split(' ')[0]!), rows: new Map() });
    return { rows: [], changes: 0 };
  }
  m = /^INSERT OR REPLACE INTO (\w+) \(([\w, ]+)\) VALUES \(([?, ]+)\)$/i.exec(text);
  if (m) {
    const table = tableOf(tables, m[1]!);
    const columns = m[2]!.split(',').map((c) => c.trim());
    if (columns.length !== params.length) throw new Error('wrong number of bound values');
    const row: Row = Object.fromEntries(columns.map((c, i) => [c, params[i]]));
    table.rows.set(row[table.columns[0]!], row);
    return { rows: [], changes: 1 };
  }
  m = /^SELECT COUNT\(\*\) AS (\w+) FROM (\w+)$/i.exec(text);
  if (m) return { rows: [{ [m[1]!]: tableOf(tables, m[2]!).rows.size }], changes: 0 };
  m = /^SELECT ([\w, ]+) FROM (\w+) WHERE (\w+) = \?$/i.exec(text);
  if (m) {
    const table = tableOf(tables, m[2]!);
    if (m[3] !== table.columns[0]) throw new Error('the stand-in selects by the primary key only');
    const row = table.rows.get(params[0]);
    const columns = m[1]!.split(',').map((c) => c.trim());
    return { rows: row ? [Object.fromEntries(columns.map((c) => [c, row[c]]))] : [], changes: 0 };
  }
  m = /^DELETE FROM (\w+)(?: WHERE (\w+) = \?)?$/i.exec(text);
  if (m) {
    const table = tableOf(tables, m[1]!);
    if (!m[2]) {
      const changes = table.rows.size;
      table.rows.clear();
      return { rows: [], changes };
    }
    return { rows: [], changes: table.rows.delete(params[0]) ? 1 : 0 };
  }
  throw new Error(`the stand-in does not know this statement: ${text}`);
}

const bound = (params: unknown[]): unknown[] => (params.length === 1 && Array.isArray(params[0]) ? (params[0] as unknown[]) : params);

export async function openDatabaseAsync(name: string) {
  const tables = databases.get(name) ?? new Map<string, Table>();
  databases.set(name, tables);
  return {
    execAsync: async (sql: string) => {
      for (const statement of sql.split(';').filter((s) => s.trim() !== '')) run(tables, statement, []);
    },
    runAsync: async (sql: string, ...params: unknown[]) => ({ changes: run(tables, sql, bound(params)).changes, lastInsertRowId: 0 }),
    getFirstAsync: async (sql: string, ...params: unknown[]) => run(tables, sql, bound(params)).rows[0] ?? null,
    getAllAsync: async (sql: string, ...params: unknown[]) => run(tables, sql, bound(params)).rows,
    closeAsync: async () => undefined,
  };
}

/** Every row of every table of the database `name` (for tests that look at what is kept). */
export function __rowsOf(name: string): Row[] {
  return [...(databases.get(name)?.values() ?? [])].flatMap((table) => [...table.rows.values()]);
}

/** Empties every database (each test starts as on a device with nothing kept). */
export function __clearAll(): void {
  for (const tables of databases.values()) for (const table of tables.values()) table.rows.clear();
}

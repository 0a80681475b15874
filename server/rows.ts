import { Type, type Static, type TObject, type TSchema } from 'typebox'
import { Value } from 'typebox/value'
import type { Db } from './db'

/**
 * Each member of a record and the column (or SQL expression) that holds it: the one place where a
 * table's name for a member meets the contract's.
 */
export type Columns<T> = { readonly [K in keyof T]-?: string }

/** The columns of the schema's members, out of a table's. */
export function columnsOf<T extends TObject>(schema: T, columns: Record<string, string>): Columns<Static<T>> {
  return Object.fromEntries(Object.keys(schema.properties).map((member) => [member, columns[member]])) as Columns<
    Static<T>
  >
}

/** The select list that reads each column under its member's name: "commission_rate AS platformCommissionRate". */
export function selectList(columns: Record<string, string>): string {
  return Object.entries(columns)
    .map(([member, column]) => `${column} AS ${member}`)
    .join(', ')
}

/** Throws unless `value` is of the schema: stored data outside the contract is a fault, not an answer. */
function checked<T extends TSchema>(schema: T, value: unknown, what: string): Static<T> {
  if (Value.Check(schema, value)) return value
  const [first] = Value.Errors(schema, value)
  throw new Error(`${what} outside its schema: ${first?.instancePath || '/'} ${first?.message}`)
}

/** A JSON column's value, checked against its schema. */
export function fromJson<T extends TSchema>(schema: T, text: string): Static<T> {
  return checked(schema, JSON.parse(text), 'stored JSON')
}

/** Whether a member holds a list or a record (or may): SQLite keeps those as JSON text. */
function holdsJson(member: TSchema): boolean {
  return Type.IsArray(member) || Type.IsObject(member) || (Type.IsUnion(member) && member.anyOf.some(holdsJson))
}

/**
 * A row read under its members' names, as the schema's type. SQLite keeps a boolean as 0 or 1, a list
 * or a record as JSON text, and NULL where an optional member is absent; those are read back, and the
 * row is then checked whole.
 */
export function fromRow<T extends TObject>(schema: T, row: unknown): Static<T> {
  const record: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(row as Record<string, unknown>)) {
    const member = schema.properties[name] as TSchema | undefined
    if (member === undefined) record[name] = value
    else if (value === null && Type.IsOptional(member)) continue
    else if (Type.IsBoolean(member) && (value === 0 || value === 1)) record[name] = value === 1
    else if (holdsJson(member) && typeof value === 'string') record[name] = JSON.parse(value)
    else record[name] = value
  }
  return checked(schema, record, 'stored row')
}

/** The row a query found, if it found one, read as `fromRow` reads it. */
export function foundRow<T extends TObject>(schema: T, row: unknown): Static<T> | undefined {
  return row === undefined ? undefined : fromRow(schema, row)
}

/** Every row, read as `fromRow` reads one. */
export function fromRows<T extends TObject>(schema: T, rows: unknown[]): Static<T>[] {
  return rows.map((row) => fromRow(schema, row))
}

/**
 * Inserts a record under its columns, a boolean as 0 or 1 and a list or record as JSON; answers the
 * new rowid. `orIgnore` keeps a row that is there already.
 */
export function insertRow<C extends Record<string, string>>(
  db: Db,
  table: string,
  columns: C,
  record: { readonly [K in keyof C]: unknown },
  orIgnore = false,
): number {
  const members = Object.keys(columns)
  const values = Object.fromEntries(
    members.map((m) => {
      const v = record[m] ?? null
      return [m, typeof v === 'boolean' ? Number(v) : typeof v === 'object' && v !== null ? JSON.stringify(v) : v]
    }),
  )
  const names = members.map((m) => columns[m]).join(', ')
  const params = members.map((m) => `@${m}`).join(', ')
  return Number(
    db.prepare(`INSERT ${orIgnore ? 'OR IGNORE ' : ''}INTO ${table} (${names}) VALUES (${params})`).run(values)
      .lastInsertRowid,
  )
}

import { Type, type Static, type TObject, type TSchema } from 'typebox'
import { Value } from 'typebox/value'
import type { Db } from './db'

/**
 * The columns of a table that are not named after their member, by member: another column, or an SQL
 * expression. Every other member's column is its name in snake_case ("productStock" → "product_stock").
 */
export type Renamed<T> = { readonly [K in keyof T]?: string }

function columnOf(member: string, renamed: Record<string, string | undefined>, table?: string): string {
  return renamed[member] ?? `${table ? `${table}.` : ''}${member.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}`
}

/**
 * The select list that reads each of the schema's members from its column, under the member's name:
 * "product_stock AS productStock, commission_rate AS platformCommissionRate". `table` qualifies the
 * columns not renamed.
 */
export function selectList<T extends TObject>(schema: T, renamed: Renamed<Static<T>> = {}, table?: string): string {
  return Object.keys(schema.properties)
    .map((member) => `${columnOf(member, renamed, table)} AS ${member}`)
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
 * Inserts a record, each member into its column, a boolean as 0 or 1 and a list or record as JSON;
 * answers the new rowid. `orIgnore` keeps a row that is there already.
 */
export function insertRow<T extends object>(
  db: Db,
  table: string,
  record: T,
  { renamed = {}, orIgnore = false }: { renamed?: Renamed<NoInfer<T>>; orIgnore?: boolean } = {},
): number {
  const members = Object.keys(record)
  const values = Object.fromEntries(
    Object.entries(record).map(([member, v]: [string, unknown]) => [
      member,
      typeof v === 'boolean' ? Number(v) : typeof v === 'object' && v !== null ? JSON.stringify(v) : (v ?? null),
    ]),
  )
  const columns = members.map((member) => columnOf(member, renamed)).join(', ')
  const params = members.map((member) => `@${member}`).join(', ')
  const verb = orIgnore ? 'INSERT OR IGNORE' : 'INSERT'
  return Number(db.prepare(`${verb} INTO ${table} (${columns}) VALUES (${params})`).run(values).lastInsertRowid)
}

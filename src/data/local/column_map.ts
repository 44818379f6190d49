import type { SqlValue } from '../../platform/sqlite/sql_types';

/**
 * A record as its columns: keys are column names of one table, in the record's order. Kept apart from the
 * statements, which read the schema, so that the record declarations the schema is built from can name it.
 */
export type ColumnMap = Record<string, SqlValue>;

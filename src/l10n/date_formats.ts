/**
 * The date patterns of the message tables (their `date_format`), each once,
 * for reading back dates picked in any language without loading every table.
 * A test holds this list to the tables.
 */
export const tableDateFormats: readonly string[] = Object.freeze(['dd/MM/yyyy', 'yyyy年MM月dd日']);

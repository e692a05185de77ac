/**
 * Interface texts of one screen group beyond the shared tables, each with its Spanish and
 * Bengali form. A group keeps its texts in its own file here, so screens can grow their
 * texts side by side; a text appears in one table only.
 */
export type ExtraTable = Readonly<Record<string, { readonly es: string; readonly bn: string }>>;

/**
 * Types a function that makes one string from light and dark colour sets with matching names.
 */
type Colors<Names> = { [Name in keyof Names]: string };

/**
 * The self-referring bounds accept interfaces without an index signature while still requiring
 * string values.
 */
export function seedSchemeSource<Scheme extends Colors<Scheme>, Accents extends Colors<Accents>>(
  schemes: { light: Scheme; dark: Scheme },
  accents: { light: Accents; dark: Accents },
): string;

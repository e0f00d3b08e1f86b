export function seedSchemeSource<Colors extends { [Name in keyof Colors]: string }>(schemes: {
  light: Colors;
  dark: Colors;
}): string;

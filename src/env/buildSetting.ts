/**
 * A build setting (a Vite `VITE_*` variable) as text; undefined when unset or blank. Callers read
 * each one by its full name (`buildSetting(import.meta.env.VITE_X)`), never `import.meta.env` as a
 * whole or by a computed key: the build then puts only the settings the code reads into the
 * bundle, not every `VITE_*` variable of the environment.
 */
export function buildSetting(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return text ? text : undefined;
}

// Reading settings from the environment: each value trimmed, checked, or its default.
export type Env = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export function text(env: Env, name: string): string | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function integer(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

/** A whole-number setting: its variable, its default and its bounds. */
export interface IntegerSetting {
  readonly name: string;
  readonly fallback: number;
  readonly min: number;
  readonly max: number;
}

type IntegerSettings = Readonly<Record<string, IntegerSetting>>;

/** The values of a group of settings, read from `env`. */
export function integers<S extends IntegerSettings>(
  env: Env,
  settings: S,
): { [K in keyof S]: number } {
  const entries = Object.entries(settings).map(([key, setting]) => [
    key,
    integer(env, setting.name, setting.fallback, setting.min, setting.max),
  ]);
  return Object.fromEntries(entries) as { [K in keyof S]: number };
}

/** The defaults of a group of settings: what a server gets without them. */
export function defaultsOf<S extends IntegerSettings>(settings: S): { [K in keyof S]: number } {
  return integers({}, settings);
}

/** A group of whole-number settings: its values read from `env`, and its defaults. */
export interface SettingGroup<V> {
  read(env: Env): V;
  readonly defaults: V;
}

/** The values a group of settings gives. */
export type SettingValues<G> = G extends SettingGroup<infer V> ? V : never;

export function settingGroup<S extends IntegerSettings>(
  settings: S,
): SettingGroup<{ [K in keyof S]: number }> {
  return { read: (env) => integers(env, settings), defaults: defaultsOf(settings) };
}

export function boolean(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const lower = raw.toLowerCase();
  if (['1', 'true', 'yes'].includes(lower)) return true;
  if (['0', 'false', 'no'].includes(lower)) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

export function list(env: Env, name: string): string[] {
  const raw = text(env, name);
  if (raw === undefined) return [];
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function httpAddress(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid address: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http or https address`);
  }
  return url.toString();
}

// Environment settings of the build: the KEY=value lines of the asset "env.production".
import { ENV_PRODUCTION_TEXT } from './build_config_env';

let envMap = new Map<string, string>();

/** Reads KEY=value lines; blank lines and lines starting with "#" are skipped, the first "=" splits. */
export function parseEnvText(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    map.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return map;
}

/** The bundled text of "env.production". */
export function readBundledEnv(): string {
  return ENV_PRODUCTION_TEXT;
}

/**
 * Loads the environment file into the in-memory map (replacing what was loaded before).
 * A file that cannot be read or is empty fails the load.
 */
export async function loadEnv(read: () => string | Promise<string> = readBundledEnv): Promise<void> {
  let text: string;
  try {
    text = await read();
  } catch (e) {
    throw new Error(`env.production could not be read: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (typeof text !== 'string' || text.trim() === '') throw new Error('env.production is empty');
  envMap = parseEnvText(text);
}

export class Enviroment {
  /** The raw value of a key of the loaded environment file. */
  static get(key: string): string | undefined {
    return envMap.get(key);
  }

  /** Base address of the server API; ends with a slash. */
  static get baseUrl(): string {
    return envMap.get('API_URL') ?? 'API URL NOT FOUND';
  }

  /** Base address of media files; relative paths are appended to it. */
  static get ossUrl(): string {
    return envMap.get('OSS_URL') ?? 'OSS URL NOT FOUND';
  }
}

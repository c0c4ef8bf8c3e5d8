import { isIP } from 'node:net';
import path from 'node:path';
import { hostNameOf } from './host-check';
import { normalEmail } from './emails';

/** Everything the server needs to know to run, resolved from the environment. */
export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  demoEmail: string;
  demoPassword: string;
  allowedOrigins: string[];
  /**
   * Host names, besides IP addresses and localhost, that requests may be addressed to (for a
   * name in front of the server, such as a reverse proxy's). Anything else is refused.
   */
  allowedHosts: string[];
  /**
   * Addresses or CIDR ranges of reverse proxies in front of the server; only for requests from
   * them is the client address read from X-Forwarded-For.
   */
  trustedProxies: string[];
}

/** Folder of the server package (server/), used to anchor the default database path. */
const serverRoot = path.resolve(typeof __dirname === 'string' ? __dirname : process.cwd(), '..');

/**
 * Defaults used when a variable is not set. The demo login is defined here and
 * nowhere else; everything that shows it prints the resolved settings instead.
 */
export const settingDefaults: Readonly<Settings> = Object.freeze({
  host: '127.0.0.1',
  port: 8080,
  dbPath: path.join(serverRoot, 'data', 'hrm.sqlite'),
  demoEmail: 'demo@hrm.test',
  demoPassword: 'demo12345',
  allowedOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'],
  allowedHosts: [],
  trustedProxies: [],
});

/** Names of the environment variables, by setting. */
export const settingVariables = {
  host: 'HRM_SERVER_HOST',
  port: 'HRM_SERVER_PORT',
  dbPath: 'HRM_DB_PATH',
  demoEmail: 'HRM_DEMO_EMAIL',
  demoPassword: 'HRM_DEMO_PASSWORD',
  allowedOrigins: 'HRM_CORS_ORIGINS',
  allowedHosts: 'HRM_ALLOWED_HOSTS',
  trustedProxies: 'HRM_TRUSTED_PROXIES',
} as const satisfies Record<keyof Settings, string>;

type Environment = Record<string, string | undefined>;

function read(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** Reads the settings from `env`, falling back on the defaults; throws on a value that cannot work. */
export function loadSettings(env: Environment = process.env): Settings {
  const host = read(env, settingVariables.host) ?? settingDefaults.host;

  const portText = read(env, settingVariables.port);
  let port = settingDefaults.port;
  if (portText !== undefined) {
    if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
      throw new Error(
        `${settingVariables.port} must be a port number from 0 to 65535, not "${portText}".`,
      );
    }
    port = Number(portText);
  }

  const dbText = read(env, settingVariables.dbPath);
  const dbPath = dbText === undefined ? settingDefaults.dbPath : path.resolve(dbText);

  const demoEmail = normalEmail(read(env, settingVariables.demoEmail) ?? settingDefaults.demoEmail);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(demoEmail)) {
    throw new Error(`${settingVariables.demoEmail} must be an e-mail address.`);
  }
  // The password is taken as given (not trimmed), only an unset or empty value falls back.
  const rawPassword = env[settingVariables.demoPassword];
  const demoPassword =
    rawPassword === undefined || rawPassword === '' ? settingDefaults.demoPassword : rawPassword;
  if (demoPassword.length < 8) {
    throw new Error(`${settingVariables.demoPassword} must be at least 8 characters long.`);
  }

  const originsText = env[settingVariables.allowedOrigins];
  const allowedOrigins =
    originsText === undefined
      ? [...settingDefaults.allowedOrigins]
      : originsText
          .split(',')
          .map((origin) => origin.trim().replace(/\/+$/, ''))
          .filter((origin) => origin !== '');
  for (const origin of allowedOrigins) {
    if (origin === '*' || !/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new Error(
        `${settingVariables.allowedOrigins} holds "${origin}", which is not an origin such as http://localhost:8081.`,
      );
    }
  }

  const allowedHosts = (env[settingVariables.allowedHosts] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  for (const name of allowedHosts) {
    if (hostNameOf(name) !== name) {
      throw new Error(
        `${settingVariables.allowedHosts} holds "${name}", which is not a host name such as hr.example.com.`,
      );
    }
  }

  const trustedProxies = (env[settingVariables.trustedProxies] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of trustedProxies) {
    if (!isAddressOrRange(entry)) {
      throw new Error(
        `${settingVariables.trustedProxies} holds "${entry}", which is not an IP address or a range such as 10.0.0.0/8.`,
      );
    }
  }

  return {
    host,
    port,
    dbPath,
    demoEmail,
    demoPassword,
    allowedOrigins,
    allowedHosts,
    trustedProxies,
  };
}

/** Whether a text is an IP address, or one followed by a prefix length that fits it ("10.0.0.0/8"). */
function isAddressOrRange(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/**
 * The demo password as start-up output may show it: the built-in default is shown (it is in
 * the sources anyway); a password the operator chose never is.
 */
export function shownDemoPassword(resolved: Pick<Settings, 'demoPassword'>): string {
  return resolved.demoPassword === settingDefaults.demoPassword
    ? resolved.demoPassword
    : `(set by ${settingVariables.demoPassword}, not shown)`;
}

/** Lines that tell what each setting resolved to, for start-up output. */
export function describeSettings(resolved: Settings): string[] {
  return [
    `${settingVariables.host}=${resolved.host}`,
    `${settingVariables.port}=${resolved.port}`,
    `${settingVariables.dbPath}=${resolved.dbPath}`,
    `${settingVariables.demoEmail}=${resolved.demoEmail}`,
    `${settingVariables.demoPassword}=${shownDemoPassword(resolved)}`,
    `${settingVariables.allowedOrigins}=${resolved.allowedOrigins.join(',')}`,
    `${settingVariables.allowedHosts}=${resolved.allowedHosts.join(',')}`,
    `${settingVariables.trustedProxies}=${resolved.trustedProxies.join(',')}`,
  ];
}

/** The settings of this process. */
export const settings: Settings = loadSettings(process.env);

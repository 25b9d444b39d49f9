// Read by the app and by the build (the web app manifest takes the app's name from it).

/** Parses an environment file: one `key=value` a line; blank lines and `#` comments are skipped. */
export function parseEnvFile(text: string): Map<string, string> {
  const env = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) throw new Error(`env_line_illegal: ${line.slice(0, 40)}`);
    env.set(line.slice(0, eq).trim(), line.slice(eq + 1));
  }
  return env;
}

/** The file of a flavour: the production build reads ".env.prod", every other mode ".env.dev". */
export function envFileFor(mode: string): '.env.prod' | '.env.dev' {
  return mode === 'production' ? '.env.prod' : '.env.dev';
}

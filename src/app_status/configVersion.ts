import semverGt from 'semver/functions/gt';
import semverParse from 'semver/functions/parse';

/** Widens "1.2" to "1.2.0" once; anything still not a semantic version is a format error. */
function toSemver(text: string): string {
  const widened = text.split('.').length < 3 ? `${text}.0` : text;
  const parsed = semverParse(widened);
  if (!parsed) throw new Error(`config_version_illegal: ${text}`);
  return parsed.version;
}

/** Whether version text `a` orders after `b`. */
export function isNewerVersion(a: string, b: string): boolean {
  return semverGt(toSemver(a), toSemver(b));
}

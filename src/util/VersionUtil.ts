import SemVer from 'semver/classes/semver';

/** Two-part versions ("1.2") are read as "1.2.0"; anything else must already be semantic. */
function parseVersion(text: string): SemVer {
  const completed = text.split('.').length < 3 ? `${text}.0` : text;
  return new SemVer(completed);
}

export const VersionUtil = Object.freeze({
  /** Whether version a is newer than b; throws for a text that is no version. */
  greatThan(a: string, b: string): boolean {
    return parseVersion(a).compare(parseVersion(b)) > 0;
  },
});

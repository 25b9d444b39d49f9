/** One mirrored server list of the local list cache. */
export interface CacheCategory {
  readonly name: string;
  /**
   * Written into the category column of cached rows and used as the preference key of the
   * remote-complete flag, so changing a code cuts off the rows and flag already stored under it.
   */
  readonly code: string;
  readonly label: string;
  toString(): string;
}

function member(name: string, code: string): CacheCategory {
  return Object.freeze({ name, code, label: '', toString: () => `CacheCategory.${name}` });
}

const members = {
  favoriteCoterieMember: member('favoriteCoterieMember', 'co_favMem'),
  coterieFollowed: member('coterieFollowed', 'co_folCot'),
  favoriteRecruit: member('favoriteRecruit', 'favoriteRecruit'),
  strategyFavorite: member('strategyFavorite', 'strategyFavorite'),
  strategyBought: member('strategyBought', 'strategyBought'),
  strategyMyPub: member('strategyMyPub', 'strategyMyPub'),
  blacklist: member('blacklist', 'blacklist'),
} as const;

/**
 * Keeps the declaration order above; clearing the whole cache walks this list, so a new member is
 * covered without further changes.
 */
const ordered: readonly CacheCategory[] = Object.freeze(Object.values(members));

export const CacheCategory = Object.freeze({
  ...members,
  values: ordered,

  // Throws on an unknown code instead of returning null, so callers need no empty case.
  fromCode(code: string): CacheCategory {
    const found = ordered.find((m) => m.code === code);
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  },
});

import { CacheService } from '../cache/CacheService';
import { CoterieDetailPage, CoterieMemberAgreePage } from '../coterie/lazyPages';
import { CoterieFollows } from '../coterie/follow/CoterieFollows';
import { neighbourPages } from '../csChat/neighbourPages';
import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { lazy } from '../inject/ServiceContainer';
import { UserPreference } from '../preference/UserPreference';

/** The coterie screens' own collaborators. */
export function coterieRegistrations(): readonly Registration[] {
  return [
    lazy(
      CoterieFollows,
      (c) => new CoterieFollows(c.get(AppClient), c.get(CacheService), c.get(UserPreference)),
    ),
  ];
}

const coterieDetailPlaceholder = neighbourPages.coterieDetail;
const coterieMemberAgreePlaceholder = neighbourPages.coterieMemberAgree;

/**
 * Cards, chat heads and notices open the coterie and invitation pages, which the chat and notice
 * screens cannot import themselves.
 */
export function wireCoterieSeams(): void {
  neighbourPages.coterieDetail = (uid, seq) => <CoterieDetailPage uid={uid} seq={seq} />;
  neighbourPages.coterieMemberAgree = (invitation) => <CoterieMemberAgreePage invitation={invitation} />;
}

export function unwireCoterieSeams(): void {
  neighbourPages.coterieDetail = coterieDetailPlaceholder;
  neighbourPages.coterieMemberAgree = coterieMemberAgreePlaceholder;
}

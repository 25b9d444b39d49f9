import { CacheService } from '../cache/CacheService';
import { CoterieDetailPage, CoterieMemberAgreePage, CoterieMemberDetailPage } from '../coterie/lazyPages';
import { CoterieFavMembers } from '../coterie/favorite/CoterieFavMembers';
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
    lazy(
      CoterieFavMembers,
      (c) => new CoterieFavMembers(c.get(AppClient), c.get(CacheService), c.get(UserPreference)),
    ),
  ];
}

const coterieDetailPlaceholder = neighbourPages.coterieDetail;
const coterieMemberAgreePlaceholder = neighbourPages.coterieMemberAgree;
const coterieMemberDetailPlaceholder = neighbourPages.coterieMemberDetail;

/**
 * Cards, chat heads and notices open the coterie, invitation and member pages, which the chat and notice
 * screens cannot import themselves.
 */
export function wireCoterieSeams(): void {
  neighbourPages.coterieDetail = (uid, seq) => <CoterieDetailPage uid={uid} seq={seq} />;
  neighbourPages.coterieMemberAgree = (invitation) => <CoterieMemberAgreePage invitation={invitation} />;
  neighbourPages.coterieMemberDetail = (uid, coUid, coSeq) => (
    <CoterieMemberDetailPage uid={uid} coUid={coUid} coSeq={coSeq} />
  );
}

export function unwireCoterieSeams(): void {
  neighbourPages.coterieDetail = coterieDetailPlaceholder;
  neighbourPages.coterieMemberAgree = coterieMemberAgreePlaceholder;
  neighbourPages.coterieMemberDetail = coterieMemberDetailPlaceholder;
}

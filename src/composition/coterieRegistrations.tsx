import { BehaviorService } from '../behavior/BehaviorService';
import { CacheService } from '../cache/CacheService';
import { CoterieDetailPage, CoterieMemberAgreePage, CoterieMemberDetailPage } from '../coterie/lazyPages';
import { CoterieFavMembers } from '../coterie/favorite/CoterieFavMembers';
import { CoterieFollows } from '../coterie/follow/CoterieFollows';
import { neighbourPages } from '../csChat/neighbourPages';
import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { eager, lazy } from '../inject/ServiceContainer';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { UserPreference } from '../preference/UserPreference';
import { ChatService } from '../service/chat/ChatService';
import { CoterieSubscriber } from '../coterie/ticket/CoterieSubscriber';
import { CoterieTicketPaidSaver } from '../coterie/ticket/CoterieTicketPaidSaver';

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
    lazy(
      CoterieTicketPaidSaver,
      (c) => new CoterieTicketPaidSaver(c.get(MultiUserSharedPreferences), c.get(BehaviorService)),
    ),
    // Subscribed from the container's start on, before any sign-in; the services are fetched per event.
    eager(
      CoterieSubscriber,
      (c) => {
        const subscriber = new CoterieSubscriber({
          services: () => ({
            behaviors: c.get(BehaviorService),
            chats: c.get(ChatService),
            config: c.get(AppConfigPreference),
            saver: c.get(CoterieTicketPaidSaver),
          }),
        });
        subscriber.subscribe();
        return subscriber;
      },
      (subscriber) => subscriber.dispose(),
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

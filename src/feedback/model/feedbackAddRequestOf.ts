import { FeedbackAddRequest } from '../../http/model/feedback/FeedbackAddRequest';
import type { BusinessCategory } from './BusinessCategory';
import type { FeedbackCategory } from './FeedbackCategory';

export interface FeedbackDraft {
  readonly id: string;
  readonly creatorUid: bigint;
  readonly category: FeedbackCategory;
  readonly bizCategory: BusinessCategory | null;
  readonly bizId: string | null;
  readonly objUid: bigint | null;
  readonly content: string;
  readonly imageUrls: readonly string[];
}

/** The wire form of what an add page holds: no object id travels as "", no picture as null. */
export function feedbackAddRequestOf(draft: FeedbackDraft): FeedbackAddRequest {
  return new FeedbackAddRequest(
    draft.id,
    draft.creatorUid,
    draft.category.code,
    draft.bizId ?? '',
    draft.bizCategory?.code ?? null,
    draft.objUid,
    draft.content,
    draft.imageUrls.length === 0 ? null : [...draft.imageUrls],
  );
}

import { AppClient } from '../http/AppClient';
import { AppException, LocalCode } from '../http/AppException';
import type {
  RecruitmentAddRequest,
  RecruitmentAddRequestFields,
  RecruitmentDisplay,
} from '../http/model/recruit/RecruitmentRecords';

/** The request keys the list of posts gives back, by which a stored post is known again. */
const LISTED_KEYS = [
  'description',
  'hostBirth',
  'hostHeight',
  'hostEducation',
  'hostIncome',
  'photos',
  'city',
  'hostMigration',
  'candGender',
  'candBirthMin',
  'candBirthMax',
  'candHeightMin',
  'candHeightMax',
  'candEducation',
  'candIncome',
] as const satisfies readonly (keyof RecruitmentAddRequestFields & keyof RecruitmentDisplay)[];

const sameValue = (a: unknown, b: unknown): boolean => {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
};

/** Whether the listed post holds what the request asked to store. */
export const storedAs = (post: RecruitmentDisplay, request: RecruitmentAddRequestFields): boolean =>
  LISTED_KEYS.every((key) => sameValue(post[key], request[key]));

/**
 * Creates one post however often "提交" is pressed: when a create went out and its reply was lost
 * (thrown, or a failing status), the server may have stored it, so the next try first reads the
 * host's own posts and takes a post holding the same texts and values as the one stored.
 */
export class RecruitmentCreateOnce {
  private unsure = false;

  constructor(private readonly client: Pick<AppClient, 'recruitmentAdd' | 'recruitmentList'>) {}

  /** True when the post is stored, by this try or by the one whose reply was lost. */
  async create(body: RecruitmentAddRequest): Promise<boolean> {
    if (this.unsure && (await this.storedBefore(body.f))) {
      this.unsure = false;
      return true;
    }
    this.unsure = true;
    const reply = await this.client.recruitmentAdd({ body });
    // An answer of the server, even a refusal, tells that nothing is stored behind the page's back.
    if (reply.isSuccessful || (reply.status >= 400 && reply.status < 500)) this.unsure = false;
    return AppClient.isSuccessful(reply);
  }

  private async storedBefore(request: RecruitmentAddRequestFields): Promise<boolean> {
    const reply = await this.client.recruitmentList({ uid: request.uid, pageNumber: 1 });
    // Unreadable, the list proves nothing: the create is not sent again blind.
    if (!AppClient.isSuccessful(reply)) throw new AppException(LocalCode.clientStep, '提交失败，请重试');
    return (reply.body?.body ?? []).some((post) => storedAs(post, request));
  }
}

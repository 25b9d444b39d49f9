import { AppEnvironment } from '../../AppEnvironment';
import type { ApiAuthCodeAcquireResponse } from '../../http/model/oss/ApiAuthCodeAcquire';
import type { AbstractSignatureRequest } from './AbstractSignatureRequest';
import { isSuccessfulReply, type ReplyOf } from './ReplyOf';

/** The id of a one-time code and the code signed with the shared salt. */
export interface ClientSign {
  readonly cSignId: bigint;
  readonly cSign: string;
}

export interface SignClient {
  apiAuthCodeAcquire(selfUid: bigint): Promise<ReplyOf<ApiAuthCodeAcquireResponse>>;
}

/** Proves to the server that a request comes from the app, by signing one-time codes. */
export class SignService {
  /** The salt shared with the server; it lives in the environment file, never in the program text. */
  static configuredSalt(): string {
    const salt = AppEnvironment.raw('signSalt');
    if (!salt) throw new Error('env_key_missing: signSalt');
    return salt;
  }

  constructor(
    private readonly client: SignClient,
    private readonly salt: () => string = SignService.configuredSalt,
  ) {}

  /** The hash library loads with the first signing: no first screen signs anything. */
  async genCSign(text: string): Promise<string> {
    const { default: SparkMD5 } = await import('spark-md5');
    return SparkMD5.hash(`${text}_${this.salt()}`);
  }

  async getCSign(selfUid: bigint): Promise<ClientSign | null> {
    const reply = await this.client.apiAuthCodeAcquire(selfUid);
    const acquired = reply.body?.body;
    if (!isSuccessfulReply(reply) || !acquired) return null;
    return { cSignId: acquired.id, cSign: await this.genCSign(acquired.code) };
  }

  /** Signs the request's values in place; false (request untouched) when no one-time code came. */
  async getCSign2(selfUid: bigint, request: AbstractSignatureRequest): Promise<boolean> {
    const reply = await this.client.apiAuthCodeAcquire(selfUid);
    const acquired = reply.body?.body;
    if (!isSuccessfulReply(reply) || !acquired) return false;
    request.sign = await this.genCSign(acquired.code);
    request.signId = acquired.id;
    request.signature = await this.genCSign(request.fields.map((get) => `${String(get())}\n`).join(''));
    return true;
  }
}

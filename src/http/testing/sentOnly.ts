import { AppException } from '../AppException';
import { unregisteredReplyText } from '../converter/JsonSerializableConverter';

/**
 * Awaits a call whose request is under test while its reply type may have no reader yet: only that
 * refusal is let through, every other failure still fails the test.
 */
export async function sentOnly(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch (e) {
    if (e instanceof AppException && e.message.startsWith(unregisteredReplyText(''))) return;
    throw e;
  }
}

import type { KeyValueStore } from '../platform/KeyValueStore';

export const EMAIL_ADDRESS_KEY = 'emailAddress';
const MAX_REMEMBERED = 5;

/** The login addresses used on this installation, most recent first; they survive every logout. */
export class EmailAddressMemory {
  constructor(private readonly store: KeyValueStore) {}

  get addresses(): string[] {
    return this.store.getStringList(EMAIL_ADDRESS_KEY) ?? [];
  }

  /** Moves the address to the front without duplicating it and keeps the newest five. */
  async memorize(email: string): Promise<void> {
    if (email === '') return;
    const next = [email, ...this.addresses.filter((a) => a !== email)].slice(0, MAX_REMEMBERED);
    await this.store.setStringList(EMAIL_ADDRESS_KEY, next);
  }
}

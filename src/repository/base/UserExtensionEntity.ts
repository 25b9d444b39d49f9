/**
 * Holds the phone number and description kept for one uid; a field left out is stored as null,
 * never undefined.
 */
export interface UserExtensionFields {
  uid: bigint;
  phoneNum?: string | null;
  description?: string | null;
}

/** What the user noted about a contact. */
export class UserExtensionEntity {
  uid: bigint;
  phoneNum: string | null;
  description: string | null;

  constructor(fields: UserExtensionFields) {
    this.uid = fields.uid;
    this.phoneNum = fields.phoneNum ?? null;
    this.description = fields.description ?? null;
  }
}

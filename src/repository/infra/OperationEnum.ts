/** Which kind of progress row of a long job. */
export class OperationType {
  constructor(readonly code: string) {
    Object.freeze(this);
  }
}

/** A kind of long job whose progress survives a restart. */
export class Operation {
  constructor(readonly code: string) {}
}

/** The copy of a range of messages to a consultant: one page row and one row per message still to send. */
export class MsgSyncOperation extends Operation {
  constructor(
    code: string,
    readonly page: OperationType,
    readonly msg: OperationType,
  ) {
    super(code);
    Object.freeze(this);
  }
}

export const OperationEnum = Object.freeze({
  msgSync: new MsgSyncOperation('msgSync', new OperationType('page'), new OperationType('msg')),
});

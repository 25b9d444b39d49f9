import { IdGenerator } from '../../util/IdGenerator';

export interface UnfinishedOperationFields {
  /** Absent for a new job: it takes a fresh id. */
  id?: bigint;
  operation: string;
  bizId: string;
  type?: string | null;
  parameter?: string | null;
}

/** The saved progress of a long job (a resumable download, a message sync). */
export class UnfinishedOperationEntity {
  id: bigint;
  operation: string;
  /** Which instance of the job; stored as biz_id. */
  bizId: string;
  type: string | null;
  /** The progress, as comma-separated values. */
  parameter: string | null;

  constructor(fields: UnfinishedOperationFields) {
    this.id = fields.id ?? IdGenerator.instance.sequentialId();
    this.operation = fields.operation;
    this.bizId = fields.bizId;
    this.type = fields.type ?? null;
    this.parameter = fields.parameter ?? null;
  }
}

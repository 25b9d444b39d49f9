export interface CacheFields {
  category: string;
  id: string;
  body: string;
  createdTime?: Date;
  mark?: string | null;
}

/** An item of a mirrored server list, or a marker row ("Y", "N", "C") with an empty body. */
export class CacheEntity {
  category: string;
  id: string;
  /** JSON text of the server item. */
  body: string;
  createdTime: Date;
  mark: string | null;

  constructor(fields: CacheFields) {
    this.category = fields.category;
    this.id = fields.id;
    this.body = fields.body;
    this.createdTime = fields.createdTime ?? new Date();
    this.mark = fields.mark ?? null;
  }

  toString(): string {
    return (
      `CacheEntity{category: ${this.category}, id: ${this.id}, body: ${this.body}, ` +
      `createdTime: ${this.createdTime.toISOString()}, mark: ${this.mark}}`
    );
  }
}

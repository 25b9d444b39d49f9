/** The body of "/consultant/create"; every key is written. */
export class ConsultantCreateRequest {
  constructor(
    /** As typed, not empty. */
    readonly name: string,
    /** "M" or "F". */
    readonly gender: string,
    /** A download URL: a local picture is uploaded before the request. */
    readonly avatar: string,
    /** As typed; may be empty. */
    readonly introduction: string,
  ) {}

  toJSON(): object {
    return { name: this.name, gender: this.gender, avatar: this.avatar, introduction: this.introduction };
  }
}

/** The body of "/consultant/update": one field changes per save, the other two go out as null. */
export class ConsultantUpdateRequest {
  private constructor(
    readonly name: string | null,
    readonly avatar: string | null,
    readonly introduction: string | null,
  ) {}

  static ofName(name: string): ConsultantUpdateRequest {
    return new ConsultantUpdateRequest(name, null, null);
  }

  static ofAvatar(avatar: string): ConsultantUpdateRequest {
    return new ConsultantUpdateRequest(null, avatar, null);
  }

  static ofIntroduction(introduction: string): ConsultantUpdateRequest {
    return new ConsultantUpdateRequest(null, null, introduction);
  }

  toJSON(): object {
    return { name: this.name, avatar: this.avatar, introduction: this.introduction };
  }
}

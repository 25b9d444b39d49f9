/** Server result codes are judged by their prefix; the login codes end the session. */
export class ErrorCode {
  static readonly success = 'S00000';
  static readonly continuous = 'S00002';
  static readonly canceled = 'S00003';
  static readonly loginInvalid = 'ET0002';
  static readonly loginExpired = 'ET0003';

  private constructor() {}

  static isSuccessful(code: string): boolean {
    return code.startsWith('S');
  }

  static isToastErrorCode(code: string): boolean {
    return code.startsWith('ET');
  }

  static isHumanErrorCode(code: string): boolean {
    return code.startsWith('EH');
  }

  static isLoginErrorCode(code: string): boolean {
    return code === ErrorCode.loginInvalid || code === ErrorCode.loginExpired;
  }
}

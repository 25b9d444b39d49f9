/** A tab of the ticket lists: the state code sent to the server and its label. */
export class ServiceStateFilter {
  static readonly all = new ServiceStateFilter('all', '全部');
  static readonly wai = new ServiceStateFilter('wai', '待开始');
  static readonly ser = new ServiceStateFilter('ser', '服务中');

  /** In tab order; the index is the tab's position. */
  static readonly tabs: readonly ServiceStateFilter[] = Object.freeze([
    ServiceStateFilter.all,
    ServiceStateFilter.wai,
    ServiceStateFilter.ser,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

import { UiUtil } from '../../util/ui/UiUtil';
import { NotOpenYet } from '../../widget/frame/NotOpenYet';

export type StrategyPageOpen = (sid: string, remote: boolean, mandatoryGuest: boolean) => Promise<unknown>;

const notOpenYet: StrategyPageOpen = () => UiUtil.push(<NotOpenYet title="攻略" />);

/**
 * The ways between the overview page ("阅读") and the detail page (its sheet's headline). The two
 * lead to each other, and the overview also reaches the chat pages, which open the detail page:
 * the composition root registers both, so no module imports its own importer.
 */
export const StrategyPageOpener = {
  reader: notOpenYet,
  overview: notOpenYet,

  register(pages: { reader: StrategyPageOpen; overview: StrategyPageOpen }): void {
    StrategyPageOpener.reader = pages.reader;
    StrategyPageOpener.overview = pages.overview;
  },

  reset(): void {
    StrategyPageOpener.reader = notOpenYet;
    StrategyPageOpener.overview = notOpenYet;
  },
};

import { useService } from '../inject/ServiceContext';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { useRefreshEvent } from '../discovery/useRefreshEvent';
import { RefreshEvent } from '../util/event/RefreshEvent';

/** The text while teen mode is on, nothing otherwise; follows every switch of the mode at once. */
export function TeenModeIndicator({ text }: { text: string }) {
  const preference = useService(DiscoveryPreference);
  useRefreshEvent(RefreshEvent.teen_mode_switch);
  return preference.getTeenModeEnabled() ? <>{text}</> : null;
}

import { NotOpenYet } from '../widget/frame/NotOpenYet';

/** Placeholder: the owner of this screen replaces this file with the real page. */
export function DiscoveryPage() {
  return <NotOpenYet title="发现" />;
}

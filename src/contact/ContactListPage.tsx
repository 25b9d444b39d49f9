import { NotOpenYet } from '../router/NotOpenYet';

export interface ContactListPageProps {
  /** The home tab shows the list for browsing; a picker opens it with selection on. */
  selectMode?: boolean;
}

/** Placeholder: the owner of this screen replaces this file with the real page. */
export function ContactListPage(_props: ContactListPageProps) {
  return <NotOpenYet title="通讯录" />;
}

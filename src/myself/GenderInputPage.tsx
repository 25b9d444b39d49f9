import { NotOpenYet } from '../router/NotOpenYet';

/** Placeholder: the owner of this screen replaces this file with the real page. */
export function GenderInputPage() {
  return <NotOpenYet title="选择性别" />;
}

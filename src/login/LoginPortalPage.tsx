import { NotOpenYet } from '../router/NotOpenYet';

/** Placeholder: the owner of this screen replaces this file with the real page. */
export function LoginPortalPage() {
  return <NotOpenYet title="登录" />;
}

/*
 * Renders the privacy page inside a page stack and checks both outcomes: an accepted address is
 * drawn in a sandboxed frame, a refused one is replaced by a message. The tests steer the page
 * through the shared env object, so an address has to be set before show() renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStackHost } from '../util/ui/PageStack';
import { PrivacyAgreementPage } from './PrivacyAgreementPage';

/**
 * Hoisted along with the mock below, whose factory runs while the imports load and would otherwise
 * read env before it is initialised.
 */
const env = vi.hoisted(() => ({ privacyAgreementUrl: 'https://pages.test/privacy.html', isProd: true }));
vi.mock('../AppEnvironment', () => ({ AppEnvironment: env }));

function show() {
  const onRead = vi.fn();
  render(
    <PageStackHost>
      <PrivacyAgreementPage onRead={onRead} />
    </PageStackHost>,
  );
  return onRead;
}

describe('PrivacyAgreementPage', () => {
  afterEach(() => {
    env.privacyAgreementUrl = 'https://pages.test/privacy.html';
  });

  it('shows the agreement in the sandboxed web view, and 已阅 calls back', () => {
    const onRead = show();
    const frame = screen.getByTitle('隐私协议');
    expect(frame.getAttribute('src')).toBe('https://pages.test/privacy.html');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    fireEvent.click(screen.getByRole('button', { name: '已阅' }));
    expect(onRead).toHaveBeenCalledTimes(1);
  });

  it('loads no page from an address the rule refuses', () => {
    env.privacyAgreementUrl = 'javascript:alert(1)';
    show();
    expect(screen.queryByTitle('隐私协议')).toBeNull();
    expect(screen.getByText('无法打开此链接')).toBeInTheDocument();
  });
});

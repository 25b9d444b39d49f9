/*
 * Checks that the hook takes its service from the resolver of the surrounding provider and throws
 * when there is none.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Token } from './ServiceContainer';
import { ServiceProvider, useService } from './ServiceContext';

const Greeting = new Token<string>('Greeting');

describe('useService', () => {
  it('resolves from the resolver the nearest provider hands down', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServiceProvider resolver={{ get: <T,>() => 'hello' as T }}>{children}</ServiceProvider>
    );
    expect(renderHook(() => useService(Greeting), { wrapper }).result.current).toBe('hello');
  });

  it('throws without a provider instead of reaching for a global container', () => {
    // Without a wrapper the context has its default, null, and the hook's error during rendering
    // comes out of `renderHook`.
    expect(() => renderHook(() => useService(Greeting))).toThrow('service_provider_missing');
  });
});

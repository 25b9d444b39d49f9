import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppearanceWidget } from './AppearanceWidget';
import { WealthWidget } from './WealthWidget';

describe('level views', () => {
  it.each([
    { view: <AppearanceWidget grade={null} />, text: '暂无评分' },
    { view: <AppearanceWidget grade={8.0} />, text: '8 分' },
    { view: <AppearanceWidget grade={7.5} style={null} />, text: '7.5 分' },
    { view: <WealthWidget level={null} />, text: '0 级' },
    { view: <WealthWidget level={3n} style={null} />, text: '3 级' },
  ])('shows $text', ({ view, text }) => {
    expect(render(view).container.textContent).toBe(text);
  });
});

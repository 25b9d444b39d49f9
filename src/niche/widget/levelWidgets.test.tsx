/*
 * Checks the text that the appearance and wealth widgets render for present, absent and unknown
 * values, each case pairing a view with its whole expected text.
 */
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
    { view: <WealthWidget.distinctUnit level={5} />, text: '5级' },
    { view: <WealthWidget.distinctUnitWithThreshold level={3} />, text: '3级(80-160币)' },
    { view: <WealthWidget.distinctUnitWithThreshold level={16} />, text: '16级(1310720币)' },
    // An absent level shows 0 but has no band; an unknown one shows its number without a band.
    { view: <WealthWidget.distinctUnitWithThreshold level={null} />, text: '0级' },
    { view: <WealthWidget.distinctUnitWithThreshold level={20} />, text: '20级' },
  ])('shows $text', ({ view, text }) => {
    // textContent joins the spans without their visual gap, so the distinct form reads 5级 while
    // the plain form, which holds a real space, reads 3 级.
    expect(render(view).container.textContent).toBe(text);
  });
});

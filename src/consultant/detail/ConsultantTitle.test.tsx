/*
 * Renders the title alone, without services, and checks the text of its row of indices and whether
 * it can be tapped.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConsultantTitle } from './ConsultantTitle';

afterEach(cleanup);

/**
 * Relies on the row of indices being the element right after the name. Its textContent joins the
 * indices without spaces, because the gaps between them are pure CSS.
 */
const indices = () => screen.getByText('甲').nextElementSibling?.textContent;

describe('ConsultantTitle', () => {
  it.each([
    [0.5, '推荐值50.0%'],
    [1, '推荐值100.0%'],
  ])('shows a ratio of %s as %s', (ratio, text) => {
    render(
      <ConsultantTitle
        uid={1n}
        name="甲"
        recommendRatio={ratio}
        circleAvatar={false}
        vertical={false}
        tapToDetail={false}
      />,
    );
    expect(indices()).toBe(text);
  });

  it('shows the indices it has, in the order sales, appraisals, ratio, followers', () => {
    render(
      <ConsultantTitle
        uid={1n}
        name="甲"
        sales={3n}
        appraisalCount={null}
        followerCount={12n}
        circleAvatar
        vertical={false}
        tapToDetail={false}
      />,
    );
    expect(indices()).toBe('已咨询3次12人关注');
  });

  it('shows no index without values, and no arrow or tap without tapToDetail', () => {
    render(<ConsultantTitle uid={1n} name="甲" circleAvatar={false} vertical={false} tapToDetail={false} />);
    // An empty string means the row is there with nothing in it; a missing row would give
    // undefined.
    expect(indices()).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

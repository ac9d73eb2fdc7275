// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Blog } from '../../../../viewobject/blog';
import { BlogSliderView } from './home_rows';

describe('blog carousel', () => {
  // Unmounts the rendered tree, so one test's pages are not left in the document for the next.
  afterEach(cleanup);

  it('draws the first post of the middle copy enlarged as soon as the posts arrive', () => {
    const blogs = ['a', 'b', 'c'].map((id) => new Blog({ id, name: `post ${id}` }));
    // Drawn without posts first, as on the real page, so the start page has to move from 0 to 3 on
    // the second draw.
    const { container, rerender } = render(<BlogSliderView blogList={null} onTap={() => {}} />);
    rerender(<BlogSliderView blogList={blogs} onTap={() => {}} />);
    const pages = [...container.querySelectorAll('.ek-blog-slider__page')];
    // Three posts drawn three times make nine pages, and the middle copy begins at index 3.
    expect(pages).toHaveLength(9);
    expect(pages.map((p, i) => (p.classList.contains('ek-blog-slider__page--centre') ? i : -1)).filter((i) => i >= 0)).toEqual([3]);
  });
});

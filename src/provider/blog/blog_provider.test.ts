/*
 * Runs a first load and then a reset on one provider, and compares the recorded repository calls.
 * It pins the page size sent, the offset and which repository method each step uses.
 */
import { describe, expect, it } from 'vitest';
import type { BlogRepository } from '../../repository/blog_repository';
import { recordingRepository, useConnectivity } from '../common/test_support';
import { BlogProvider } from './blog_provider';

useConnectivity();

describe('BlogProvider', () => {
  it.each([
    [0, 30],
    [5, 5],
  ])('built with limit %i it asks for pages of %i; the reset goes through the adding call at 0', async (limit, sent) => {
    const fake = recordingRepository<BlogRepository>();
    const holder = new BlogProvider(limit, fake.repo);
    holder.blogParameterHolder.cityId = 'c1';
    await holder.loadBlogList('nologinuser', holder.blogParameterHolder);
    // Moves the offset away from 0, so the 0 in the second expected row can only come from the
    // reset.
    holder.updateOffset(10);
    await holder.resetBlogList('nologinuser', holder.blogParameterHolder);
    // The slice drops the stream at index 0 and the parameter holder at index 5.
    expect(fake.calls.map((c) => [c.op, ...c.args.slice(1, 5)])).toEqual([
      ['getAllBlogList', true, 'nologinuser', sent, 0],
      ['getNextPageBlogList', true, 'nologinuser', sent, 0],
    ]);
    expect(fake.calls[1].args[5]).toBe(holder.blogParameterHolder);
  });
});

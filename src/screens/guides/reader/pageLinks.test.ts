import { describe, expect, it } from 'vitest';
import { isFollowableUrl } from './pageLinks';

describe('links on a page', () => {
  it.each([
    ['https://www.who.int/fr', true],
    ['http://example.org', true],
    ['mailto:info@example.org', true],
    ['tel:+22625000000', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('%s is followed: %s', (url, ok) => {
    expect(isFollowableUrl(url)).toBe(ok);
  });
});

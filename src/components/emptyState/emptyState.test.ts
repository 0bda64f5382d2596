/*
 * Mounts the empty state with different props and checks what is drawn: the optional words, the
 * size of the picture's box, and the change between picture and fallback when loading fails.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EmptyState from './EmptyState.vue';

describe('the empty state', () => {
  it('shows the illustration alone, or the words and second line it is given', async () => {
    const plain = mount(EmptyState);
    expect(plain.find('img.empty-illustration').attributes('src')).toContain('empty01');
    // Without props the text elements are absent altogether, not merely empty.
    expect(plain.find('.empty-text').exists()).toBe(false);
    expect(plain.find('.empty-note').exists()).toBe(false);
    const worded = mount(EmptyState, { props: { text: '暂无数据！', note: '请稍后再试' } });
    expect([worded.find('.empty-text').text(), worded.find('.empty-note').text()]).toEqual([
      '暂无数据！',
      '请稍后再试',
    ]);
  });

  it('draws the picture in the box it is given, fitted, never stretched; without one at its own ratio', () => {
    const sized = mount(EmptyState, { props: { size: [151, 190] } });
    const img = sized.find('img.empty-illustration');
    expect(img.attributes('style')).toContain('width: 151px; height: 190px');
    expect(img.classes()).toContain('sized');
    // With no size there is no style attribute at all, which leaves the picture its own ratio.
    expect(mount(EmptyState).find('img').attributes('style')).toBeUndefined();
  });

  it('a picture that fails gives way to the drawn fallback in the same box, and a new picture is tried again', async () => {
    const w = mount(EmptyState, { props: { picture: 'static/missing.png', text: '暂无数据！', size: [190, 190] } });
    // The load failure is raised by hand, so the case does not depend on the file really being
    // missing.
    await w.find('img').trigger('error');
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('.empty-fallback').attributes('style')).toContain('width: 190px; height: 190px');
    expect(w.find('.empty-text').text()).toBe('暂无数据！');
    // The failure must belong to the picture that failed; if it were kept for the component's
    // lifetime, the new picture would never be drawn.
    await w.setProps({ picture: 'static/empty01.png' });
    expect(w.find('img.empty-illustration').exists()).toBe(true);
  });
});

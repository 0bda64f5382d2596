/*
 * Clicks the toggle of one mounted collapsible block twice, checking the inline height limit and
 * the toggle's words on the way.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Collapsible from './Collapsible.vue';

describe('the collapsible block', () => {
  it('starts cut to its height, opens and closes again with its toggle', async () => {
    const w = mount(Collapsible, {
      props: { collapsedHeight: '150px' },
      slots: { default: '<p class="row">a</p>' },
    });
    // Looks the element up at each call, so every check reads what is rendered after the latest
    // click.
    const body = () => w.find('.collapsible-body').element as HTMLElement;
    expect(body().style.maxHeight).toBe('150px');
    expect(w.find('.collapsible-toggle').text()).toBe('查看详情');
    await w.find('.collapsible-toggle').trigger('click');
    // An empty inline maxHeight means that nothing is cut.
    expect(body().style.maxHeight).toBe('');
    expect(w.find('.collapsible-toggle').text()).toBe('收起');
    await w.find('.collapsible-toggle').trigger('click');
    expect(body().style.maxHeight).toBe('150px');
    expect(w.find('.row').exists()).toBe(true);
  });
});

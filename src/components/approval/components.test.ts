/*
 * Mounts the timeline and the copy-to block and checks the DOM they draw. The timeline is attached
 * to the document body, and its pop-up is looked up there rather than inside the wrapper. Each
 * timeline test therefore unmounts at its end, or its leftovers could be found by the next one.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ApprovalTimeline from './ApprovalTimeline.vue';
import CopyToBlock from './CopyToBlock.vue';

const tasks = [
  { taskStatus: 'COMPLETED', approver: '郑爽', updateTime: '2027-01-01 10:00:00', review: '材料齐全' },
  { taskStatus: 'TERMINATED', approver: '王磊', updateTime: '2027-01-01 11:00:00', review: '事由不清' },
  { taskStatus: 'WAITING', approver: '周琳', updateTime: '', review: '' },
];

/**
 * Props given by a case are spread last, so a `tasks` list replaces the default three whole.
 */
function timeline(props: Record<string, unknown> = {}) {
  return mount(ApprovalTimeline, {
    props: { createTime: '2027-01-01 09:00:00', applyUserName: '林峰', tasks, ...props },
    attachTo: document.body,
  });
}

/**
 * Gives "" while no pop-up is open, so a failed expectation shows a text mismatch instead of
 * throwing on null.
 */
const popupText = () => document.body.querySelector('.popup-body')?.textContent ?? '';

describe('the approval timeline', () => {
  it('starts with the application, then one step per task; only the last has no line below', () => {
    const w = timeline();
    const steps = w.findAll('.step');
    // The application itself is the first step, so three tasks make four steps and the task at
    // index 2 is drawn at `steps[3]`.
    expect(steps.map((s) => s.find('.step-title').text())).toEqual(['发起申请', '已审批', '已驳回', '未审批']);
    expect(steps[0].text()).toContain('林峰');
    expect(steps.map((s) => s.find('.line').exists())).toEqual([true, true, true, false]);
    expect(steps[3].find('.step-line').text()).toBe('周琳（授权人）');
    w.unmount();
  });

  it('opens the note of a pass and the reason of a rejection, each closed by "我知道了"', async () => {
    const w = timeline();
    const links = w.findAll('.step-link');
    expect(links.map((l) => l.text())).toEqual(['审批备注', '驳回说明']);
    await links[0].trigger('click');
    expect(popupText()).toContain('审批备注');
    expect(popupText()).toContain('说明：材料齐全');
    (document.body.querySelector('.popup-button') as HTMLElement).click();
    // A native click returns nothing to await, unlike `trigger`; the DOM is updated only by the
    // next tick.
    await w.vm.$nextTick();
    expect(document.body.querySelector('.popup-body')).toBeNull();
    await links[1].trigger('click');
    expect(popupText()).toContain('驳回说明');
    expect(popupText()).toContain('事由不清');
    expect(document.body.querySelector('.popup-picture')).not.toBeNull();
    w.unmount();
  });

  it('shows the reason link of a rejection even without a reason, and only the time of an unknown step', () => {
    const w = timeline({
      tasks: [
        { taskStatus: 'TERMINATED', approver: '王磊', updateTime: 't1', review: '' },
        { taskStatus: 'PAUSED', approver: '周琳', updateTime: 't2', review: '' },
      ],
    });
    // The extra class `task` leaves out the application step, so index 0 is the first task here.
    const steps = w.findAll('.step.task');
    expect(steps[0].find('.step-link').text()).toBe('驳回说明');
    expect(steps[1].find('.step-body').exists()).toBe(false);
    expect(steps[1].find('.step-time').text()).toBe('t2');
    w.unmount();
  });
});

describe('the copy-to block', () => {
  // Null expects no block at all, [] a block with its title and no names. `hideEmpty` matters only
  // when there is nobody to show: "韩雪" is drawn despite it.
  it.each<[string, boolean, string[] | null]>([
    ['郑爽,王磊', false, ['郑爽', '王磊']],
    ['', false, []],
    ['', true, null],
    ['韩雪', true, ['韩雪']],
  ])('"%s" (hide when empty: %s)', (notifyNames, hideEmpty, shown) => {
    const w = mount(CopyToBlock, { props: { notifyNames, hideEmpty } });
    if (shown === null) {
      expect(w.find('.copy-to').exists()).toBe(false);
    } else {
      expect(w.find('.copy-to-title').text()).toBe('抄送人');
      expect(w.findAll('.copy-to-name').map((n) => n.text())).toEqual(shown);
      expect(w.findAll('.copy-to-avatar')).toHaveLength(shown.length);
    }
  });
});

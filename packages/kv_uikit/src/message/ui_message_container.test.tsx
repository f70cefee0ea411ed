import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { type HostedView, hostView } from '../testing/hook_host';
import { MessageController, UIMessageContainer } from './ui_message_container';

vi.mock('react', async (actual) => ({
  ...(await actual<typeof import('react')>()),
  ...(await import('../testing/hook_host')).hooks,
}));

type Props = { controller: MessageController; children?: ReactNode };

const loading = (name: string) => <b data-view={name}>{name}</b>;

/** A page under a container, and what lies over it now. */
function page(controller: MessageController) {
  const view: HostedView<Props> = hostView<Props>(UIMessageContainer, { controller, children: <i>page</i> });
  const html = () => renderToStaticMarkup(view.element);
  const over = () => [...html().matchAll(/data-view="(\w+)"/g)].map((m) => m[1]);
  return { view, html, over };
}

describe('a message controller and its container', () => {
  it('does nothing before the container is drawn', () => {
    const controller = new MessageController();
    expect(() => {
      controller.showLoading(loading('early'));
      controller.closeLoading();
    }).not.toThrow();
    const { over, html } = page(controller);
    expect(over()).toEqual([]);
    expect(html()).toContain('<i>page</i>');
  });

  it.each<[string, Array<string | null>, string[]]>([
    ['shows one view over the page', ['a'], ['a']],
    ['a second view replaces the first', ['a', 'b'], ['b']],
    ['two shows and one close leave nothing', ['a', 'b', null], []],
    ['a close with nothing shown changes nothing', [null, 'a'], ['a']],
    ['a view after a close is shown alone', ['a', null, 'c'], ['c']],
  ])('%s', (_, steps, shown) => {
    const controller = new MessageController();
    const { over, html } = page(controller);
    for (const step of steps) {
      if (step === null) controller.closeLoading();
      else controller.showLoading(loading(step));
    }
    expect(over()).toEqual(shown);
    // The page stays drawn under whatever lies over it.
    expect(html()).toContain('<i>page</i>');
  });

  it('after its container has gone it reaches nothing, and a new container takes over', () => {
    const controller = new MessageController();
    const first = page(controller);
    controller.showLoading(loading('a'));
    first.view.unmount();
    expect(() => controller.showLoading(loading('late'))).not.toThrow();
    expect(first.over()).toEqual(['a']);

    const second = page(controller);
    expect(second.over()).toEqual([]);
    controller.showLoading(loading('b'));
    expect(second.over()).toEqual(['b']);
    expect(first.over()).toEqual(['a']);
  });
});

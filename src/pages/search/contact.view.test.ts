import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { pushedFrame } from '../../../test/frames';
import { makeTestApp } from '../../../test/test-app';
import { ContactPage } from './contact.page';
import { contactView } from './contact.view';
import { watchChanges } from '../../../test/watch-changes';

class DetailStub {}

function openContact(property: unknown) {
  const t = makeTestApp();
  t.open(DetailStub);
  t.nav.push(ContactPage, { property });
  const page = t.top() as ContactPage;
  const container = document.createElement('div');
  const draw = () => render(contactView(page, pushedFrame), container);
  draw();
  return { t, page, container, draw };
}

const fields = (root: HTMLElement) =>
  [...root.querySelectorAll('label')].map((label) => {
    const input = label.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
    return [label.querySelector('.field-label')!.textContent, input.placeholder, input.value, input.disabled];
  });

describe('the contact form', () => {
  it('shows five labelled boxes, the code from the record and not editable', () => {
    const { container } = openContact({ Code: '<b>TR-104</b>' });
    expect(container.querySelector('h1')!.textContent).toBe('Contact Sales Department');
    expect(container.querySelector('button[aria-label="Back"]')).not.toBeNull();
    expect(fields(container)).toEqual([
      ['Name', 'Enter your name..', '', false],
      ['Email Address', 'Enter email address..', '', false],
      ['Phone Number', 'Enter number here..', '', false],
      ['Property code', 'Enter code here..', '<b>TR-104</b>', true],
      ['Message', 'Enter message..', '', false],
    ]);
    expect(container.querySelectorAll('input[type="text"]')).toHaveLength(4);
    // The message may run over several lines.
    expect(container.querySelector('label:last-of-type textarea')).not.toBeNull();
  });

  it('keeps what is typed, also after a box is emptied again', () => {
    const { page, container, draw } = openContact({ Code: 'TR-1' });
    const inputs = container.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    const type = (i: number, text: string) => {
      inputs[i]!.value = text;
      inputs[i]!.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type(0, 'Ana');
    type(0, '');
    type(1, ' ana@example.test ');
    type(4, 'Hi & bye,\nsee you');
    draw();
    expect([page.name, page.email, page.mobile, page.message]).toEqual([
      '',
      ' ana@example.test ',
      undefined,
      'Hi & bye,\nsee you',
    ]);
    expect(inputs[1]!.value).toBe(' ana@example.test ');
  });
  it('draws nothing anew when nothing changed', () => {
    const { page, container, draw } = openContact({ Code: 'TR-1' });
    page.name = 'Ana';
    draw();
    const observer = watchChanges(container);
    draw();
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });
});

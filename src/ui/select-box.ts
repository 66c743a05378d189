import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

export interface SelectOption {
  value: string;
  label: string;
}

/**
 * A native select box named `name`, showing `placeholder` as a disabled first option until a
 * choice is made. There is no empty choice.
 */
export function selectBox(
  name: string,
  placeholder: string,
  options: readonly SelectOption[],
  chosen: string | undefined,
  onChoose: (value: string) => void,
): TemplateResult {
  return html`<select
    aria-label=${name}
    .value=${live(chosen ?? '')}
    @change=${(e: Event) => onChoose((e.target as HTMLSelectElement).value)}
  >
    <option value="" disabled ?selected=${chosen === undefined}>${placeholder}</option>
    ${options.map((o) => html`<option value=${o.value} ?selected=${o.value === chosen}>${o.label}</option>`)}
  </select>`;
}

import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Frame } from '../../ui/frame';
import { eyeIcon } from '../../ui/icons';
import { offlineBar } from '../../ui/status-view';

/**
 * The app's icon above the login and registration forms, the login screen's largest picture: as
 * WebP (half the bytes) where the browser reads it, else as PNG.
 */
export const ACCOUNT_ICON = { png: 'assets/icon/icon.png', webp: 'assets/icon/icon.webp' } as const;

/**
 * The frame of the login and registration screens: no title bar, the background picture and
 * the app's icon above the form. The level-1 heading names the form for screen readers only. With
 * no title bar, the offline bar stands at the top.
 */
export function accountScreen(heading: string, body: TemplateResult, frame: Frame): TemplateResult {
  return html`${offlineBar(frame.offline)}
    <main class="content account-screen">
      <h1 class="visually-hidden">${heading}</h1>
      <picture
        ><source type="image/webp" srcset=${ACCOUNT_ICON.webp} />
        <img class="account-icon" src=${ACCOUNT_ICON.png} alt=""
      /></picture>
      ${body}
    </main>`;
}

export interface FieldOptions {
  label: string;
  icon: TemplateResult;
  type: 'text' | 'email' | 'password';
  value: string | undefined;
  onInput: (value: string) => void;
  /** The browser's autofill hint (`username`, `current-password`, `new-password`, `email`, `one-time-code`). */
  autocomplete: string;
  inputmode?: 'email' | 'numeric';
  required?: boolean;
}

/** The password fields whose text shows, by the page that holds them and their label. */
const revealed = new WeakMap<object, Set<string>>();

function isRevealed(owner: object, label: string): boolean {
  return revealed.get(owner)?.has(label) === true;
}

function toggleRevealed(owner: object, label: string): void {
  let shown = revealed.get(owner);
  if (!shown) revealed.set(owner, (shown = new Set()));
  if (!shown.delete(label)) shown.add(label);
}

/**
 * A white label with its icon, floating above its input; the label names the input. A password
 * field of `owner` (its page) has a "Show password" toggle at its end, outside the label so that
 * the input's name stays the label's; the toggle's state lasts as long as the page.
 */
export function accountField(options: FieldOptions, owner?: object): TemplateResult {
  if (options.type !== 'password' || !owner) return fieldLabel(options, options.type);
  const shown = isRevealed(owner, options.label);
  return html`<div class="account-field password-field">
    ${fieldLabel(options, shown ? 'text' : 'password')}
    <button
      type="button"
      class="icon-button reveal-password"
      aria-label="Show password"
      aria-pressed=${shown ? 'true' : 'false'}
      @click=${() => toggleRevealed(owner, options.label)}
    >
      ${eyeIcon(shown)}
    </button>
  </div>`;
}

function fieldLabel(options: FieldOptions, type: string): TemplateResult {
  return html`<label class="account-field">
    <span class="account-label">${options.icon}<span>${options.label}</span></span>
    <input
      type=${type}
      autocomplete=${options.autocomplete}
      inputmode=${options.inputmode ?? nothing}
      autocapitalize="none"
      spellcheck="false"
      ?required=${options.required === true}
      .value=${live(options.value ?? '')}
      @input=${(e: Event) => options.onInput((e.target as HTMLInputElement).value)}
    />
  </label>`;
}

/** A form that never submits itself: Enter or the main button runs `action`, with no checks of the browser's own. */
export function accountForm(action: () => void, fields: TemplateResult): TemplateResult {
  return html`<form
    class="account-form"
    novalidate
    @submit=${(e: Event) => {
      e.preventDefault();
      action();
    }}
  >
    ${fields}
  </form>`;
}

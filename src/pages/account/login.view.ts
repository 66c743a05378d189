import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { contactIcon, lockIcon, mailIcon } from '../../ui/icons';
import { accountField, accountForm, accountScreen } from './account-form';
import type { LoginPage } from './login.page';
import { busyState } from '../../ui/send-guard';

function loginForm(page: LoginPage): TemplateResult {
  return accountForm(
    () => page.logUser(),
    html`${accountField({
        label: 'Email',
        icon: contactIcon(),
        type: 'text',
        inputmode: 'email',
        autocomplete: 'username',
        value: page.iEmail,
        onInput: (v) => (page.iEmail = v),
      })}
      ${accountField(
        {
          label: 'Password',
          icon: lockIcon(),
          type: 'password',
          autocomplete: 'current-password',
          value: page.iPassword,
          onInput: (v) => (page.iPassword = v),
        },
        page,
      )}
      <button type="submit" class="button-main full" aria-busy=${busyState(page.sending)}>LOGIN</button>
      <div class="account-links">
        <button type="button" class="button-flat account-link" @click=${() => page.forgotPasswordview()}>
          Forgot Password ?<span aria-hidden="true"> |</span>
        </button>
        <button type="button" class="button-flat account-link" @click=${() => page.showRegister()}>
          Create an Account
        </button>
      </div>
      <div class="account-links">
        <button type="button" class="button-flat account-link" @click=${() => page.showHome()}>
          Continue without Registering
        </button>
      </div>`,
  );
}

function forgotForm(page: LoginPage): TemplateResult {
  return accountForm(
    () => page.forgotPassword(),
    html`${accountField({
        label: 'Email',
        icon: contactIcon(),
        type: 'text',
        inputmode: 'email',
        autocomplete: 'email',
        value: page.fEmail,
        onInput: (v) => (page.fEmail = v),
      })}
      <button type="submit" class="button-main full" aria-busy=${busyState(page.sending)}>
        Forgot Password
      </button>
      <div class="account-links">
        <button type="button" class="button-flat account-link" @click=${() => page.Loginview()}>Login</button>
      </div>`,
  );
}

/** The mailed code's field, for a service that sent one. */
function codeField(page: LoginPage): TemplateResult | typeof nothing {
  if (!page.codeSent) return nothing;
  return html`<p class="account-note">${page.codeNote}</p>
    ${accountField({
      label: 'Code',
      icon: mailIcon(),
      type: 'text',
      inputmode: 'numeric',
      autocomplete: 'one-time-code',
      value: page.rCode,
      onInput: (v) => (page.rCode = v),
    })}`;
}

function resetForm(page: LoginPage): TemplateResult {
  return accountForm(
    () => page.resetPassword(),
    html`${codeField(page)}
      ${accountField(
        {
          label: 'Password',
          icon: lockIcon(),
          type: 'password',
          autocomplete: 'new-password',
          value: page.rPassword,
          onInput: (v) => (page.rPassword = v),
        },
        page,
      )}
      <button type="submit" class="button-main full" aria-busy=${busyState(page.sending)}>
        Reset Password
      </button>
      <div class="account-links">
        <button type="button" class="button-flat account-link" @click=${() => page.Loginview()}>Login</button>
      </div>`,
  );
}

const HEADINGS = { '': 'Login', forgot: 'Forgot Password', reset: 'Reset Password' } as const;

/** The login screen: one of its three forms, over the background picture, with no title bar. */
export const loginView: PageView<LoginPage> = (page, frame) =>
  accountScreen(
    HEADINGS[page.view],
    page.view === 'forgot' ? forgotForm(page) : page.view === 'reset' ? resetForm(page) : loginForm(page),
    frame,
  );

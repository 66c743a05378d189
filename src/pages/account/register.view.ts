import { html } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { contactIcon, lockIcon, mailIcon } from '../../ui/icons';
import { accountField, accountForm, accountScreen } from './account-form';
import type { RegisterPage } from './register.page';
import { busyState } from '../../ui/send-guard';

/** The registration screen: three required inputs whose marks never stop the request. */
export const registerView: PageView<RegisterPage> = (page, frame) =>
  accountScreen(
    'Register',
    accountForm(
      () => page.registerUser(),
      html`${accountField({
          label: 'User Name',
          icon: contactIcon(),
          type: 'text',
          autocomplete: 'username',
          required: true,
          value: page.firstName,
          onInput: (v) => (page.firstName = v),
        })}
        ${accountField({
          label: 'Email',
          icon: mailIcon(),
          type: 'email',
          autocomplete: 'email',
          required: true,
          value: page.email,
          onInput: (v) => (page.email = v),
        })}
        ${accountField(
          {
            label: 'Password',
            icon: lockIcon(),
            type: 'password',
            autocomplete: 'new-password',
            required: true,
            value: page.password,
            onInput: (v) => (page.password = v),
          },
          page,
        )}
        <button type="submit" class="button-main full" aria-busy=${busyState(page.sending)}>REGISTER</button>
        <p class="account-links">
          <span>Already have an account? |</span>
          <button type="button" class="button-flat account-link" @click=${() => page.showLogin()}>
            Login
          </button>
        </p>`,
    ),
    frame,
  );

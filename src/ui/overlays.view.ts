import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ActionSheet, Alert, Overlays } from './overlays';

let lastFocused: number | undefined;

// A dialog takes the focus once, when it first shows, so keyboard users land on its buttons.
function focusOnce(id: number) {
  return ref((element) => {
    if (!(element instanceof HTMLElement) || lastFocused === id) return;
    lastFocused = id;
    queueMicrotask(() => element.focus());
  });
}

function alertView(overlays: Overlays, alert: Alert): TemplateResult {
  const titleId = `alert-title-${alert.id}`;
  return html`<div class="backdrop">
    <div class="alert" role="alertdialog" aria-modal="true" aria-labelledby=${titleId}>
      <h2 id=${titleId}>${alert.title}</h2>
      ${alert.subTitle ? html`<p class="sub-title">${alert.subTitle}</p>` : nothing}
      ${alert.message ? html`<p class="message">${alert.message}</p>` : nothing}
      <div class="alert-buttons">
        ${alert.buttons.map(
          (button, i) =>
            html`<button
              type="button"
              ${i === 0 ? focusOnce(alert.id) : nothing}
              @click=${() => overlays.tap(alert, button)}
            >
              ${button.text}
            </button>`,
        )}
      </div>
    </div>
  </div>`;
}

function actionSheetView(overlays: Overlays, sheet: ActionSheet): TemplateResult {
  const titleId = `sheet-title-${sheet.id}`;
  return html`<div
    class="backdrop"
    @click=${(e: Event) => e.target === e.currentTarget && overlays.close(sheet)}
  >
    <div class="action-sheet" role="dialog" aria-modal="true" aria-labelledby=${titleId}>
      <h2 id=${titleId}>${sheet.title}</h2>
      ${sheet.buttons.map(
        (button, i) =>
          html`<button
            type="button"
            class=${button.role === 'cancel' ? 'cancel' : ''}
            ${i === 0 ? focusOnce(sheet.id) : nothing}
            @click=${() => overlays.tap(sheet, button)}
          >
            ${button.text}
          </button>`,
      )}
    </div>
  </div>`;
}

/** Everything that stands over the pages: loading indicators, alerts, action sheets, toasts. */
export function overlaysView(overlays: Overlays): TemplateResult {
  const loading = overlays.loadings[overlays.loadings.length - 1];
  return html`
    ${
      loading
        ? html`<div class="backdrop loading-backdrop">
            <div class="loading" role="progressbar" aria-label=${loading.content} aria-busy="true">
              <span class="spinner" aria-hidden="true"></span><span>${loading.content}</span>
            </div>
          </div>`
        : nothing
    }
    ${repeat(
      overlays.actionSheets,
      (s) => s.id,
      (s) => actionSheetView(overlays, s),
    )}
    ${repeat(
      overlays.alerts,
      (a) => a.id,
      (a) => alertView(overlays, a),
    )}
    <div class="toasts">
      ${repeat(
        overlays.toasts,
        (t) => t.id,
        (t) => html`<div class="toast toast-${t.position}" role="status">${t.message}</div>`,
      )}
    </div>
  `;
}

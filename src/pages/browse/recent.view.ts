import { html, nothing } from 'lit-html';
import type { PageView } from '../../ui/frame';
import { titleBar } from '../../ui/title-bar';
import { cardList } from './property-card';
import type { RecentPage } from './recent.page';

export const recentView: PageView<RecentPage> = (page, frame) =>
  html`${titleBar(frame, 'Recently Viewed')}
    <main class="content browse-list">
      <div class="list-actions">
        ${page.offline ? html`<p class="last-seen">Shown as last seen</p>` : nothing}
        <button
          type="button"
          class="text-button"
          ?disabled=${page.properties.length === 0}
          @click=${() => page.clear()}
        >
          Clear
        </button>
      </div>
      ${page.read && page.properties.length === 0 ? html`<p class="list-empty">No properties viewed yet.</p>` : nothing}
      ${cardList(page.properties, page.fav, page, page.priceNotes)}
    </main>`;

/** The history entry an open layer holds, so that the phone's Back closes it (`BackButton`). */
export interface LayerHistory {
  openLayer(onBack: () => void): () => void;
}

/**
 * Whether the side menu is open. While open it holds one history entry, as the photo viewer
 * does: the phone's Back closes the menu and leaves the screen below as it was; closed by its
 * button, the scrim, Escape or an entry, the menu takes that entry back.
 */
export class MenuController {
  isOpen = false;
  private release: (() => void) | undefined;

  constructor(private readonly history?: LayerHistory) {}

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    const release = this.history?.openLayer(() => {
      // Back: the entry is gone already.
      if (this.release !== release) return;
      this.release = undefined;
      this.isOpen = false;
    });
    this.release = release;
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    const release = this.release;
    this.release = undefined;
    release?.();
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }
}

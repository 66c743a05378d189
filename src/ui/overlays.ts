import type { Clock, TimerHandle } from '../platform/clock';

export interface OverlayButton {
  text: string;
  role?: 'cancel';
  /** Runs on a tap; the overlay then closes. */
  handler?: () => void;
}

export interface Alert {
  readonly id: number;
  title: string;
  subTitle?: string;
  message?: string;
  buttons: OverlayButton[];
}

export interface Toast {
  readonly id: number;
  message: string;
  position: 'top' | 'bottom';
}

export interface Loading {
  readonly id: number;
  content: string;
  dismiss(): void;
}

export interface ActionSheet {
  readonly id: number;
  title: string;
  buttons: OverlayButton[];
}

let nextId = 1;

/**
 * The overlays over the pages: alerts, toasts, loading indicators and action sheets. It
 * holds their state; the view draws them.
 */
export class Overlays {
  alerts: Alert[] = [];
  toasts: Toast[] = [];
  loadings: Loading[] = [];
  actionSheets: ActionSheet[] = [];
  private readonly toastTimers = new Map<number, TimerHandle>();

  constructor(private readonly clock: Clock) {}

  alert(options: Omit<Alert, 'id'>): Alert {
    const alert: Alert = { id: nextId++, ...options };
    this.alerts = [...this.alerts, alert];
    return alert;
  }

  /** Shows `message` for `duration` ms, at the bottom unless told "top". */
  toast(message: string, duration: number, position: 'top' | 'bottom' = 'bottom'): Toast {
    const toast: Toast = { id: nextId++, message, position };
    this.toasts = [...this.toasts, toast];
    this.toastTimers.set(
      toast.id,
      this.clock.setTimeout(() => this.closeToast(toast), duration),
    );
    return toast;
  }

  /** Shows a loading indicator with `content` until it is dismissed. */
  loading(content: string): Loading {
    const loading: Loading = {
      id: nextId++,
      content,
      dismiss: () => {
        this.loadings = this.loadings.filter((l) => l !== loading);
      },
    };
    this.loadings = [...this.loadings, loading];
    return loading;
  }

  dismissAllLoadings(): void {
    this.loadings = [];
  }

  actionSheet(options: Omit<ActionSheet, 'id'>): ActionSheet {
    const sheet: ActionSheet = { id: nextId++, ...options };
    this.actionSheets = [...this.actionSheets, sheet];
    return sheet;
  }

  /** A tap on a button of an alert or action sheet: the overlay closes, then the handler runs. */
  tap(overlay: Alert | ActionSheet, button: OverlayButton): void {
    this.close(overlay);
    button.handler?.();
  }

  close(overlay: Alert | ActionSheet): void {
    this.alerts = this.alerts.filter((a) => a !== overlay);
    this.actionSheets = this.actionSheets.filter((s) => s !== overlay);
  }

  closeToast(toast: Toast): void {
    const timer = this.toastTimers.get(toast.id);
    if (timer !== undefined) this.clock.clearTimeout(timer);
    this.toastTimers.delete(toast.id);
    this.toasts = this.toasts.filter((t) => t !== toast);
  }

  /** True while something covers the pages and takes all input. */
  get blocking(): boolean {
    return this.loadings.length > 0 || this.alerts.length > 0 || this.actionSheets.length > 0;
  }
}

import { cssColor, type SnackbarColor } from './snackbar_colors';

/** Edge of the screen a snack bar floats at. */
export type SnackbarPosition = 'top' | 'bottom';

/** How long a titled snack bar stays unless told otherwise. */
export const TITLED_SNACKBAR_MS = 3000;
/** How long a message-only snack bar stays unless told otherwise. */
export const MESSAGE_SNACKBAR_MS = 4000;

const DEFAULT_BACKGROUND = '#323232';
const DEFAULT_TEXT = '#ffffff';

/** A button on a snack bar; pressing it also closes the bar. */
export interface SnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: SnackbarColor;
}

/** Options both kinds of snack bar share. */
interface SnackbarStyle {
  readonly backgroundColor?: SnackbarColor;
  readonly textColor?: SnackbarColor;
  readonly position?: SnackbarPosition;
  readonly durationMs?: number;
}

/** A snack bar with a bold title over its message (bottom and 3 s unless given). */
export interface TitledSnackbarRequest extends SnackbarStyle {
  readonly title: string;
  readonly message: string;
}

/** A snack bar with its message only (bottom and 4 s unless given), optionally with one action. */
export interface MessageSnackbarRequest extends SnackbarStyle {
  readonly message: string;
  readonly action?: SnackbarAction;
}

/** A snack bar as the host shows it. */
export interface QueuedSnackbar {
  readonly id: number;
  /** Absent for a message-only bar. */
  readonly title: string | undefined;
  readonly message: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly position: SnackbarPosition;
  readonly durationMs: number;
  readonly action: (SnackbarAction & { readonly color: string }) | undefined;
}

/**
 * The snack bars waiting to be shown, one at a time in the order they were asked for. The queue
 * owns the display timers, so any code can show a bar without reaching the view tree.
 */
export class SnackbarQueue {
  private _current: QueuedSnackbar | null = null;
  private _waiting: QueuedSnackbar[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  /** The bar on screen, or null. */
  get current(): QueuedSnackbar | null {
    return this._current;
  }

  /** The bars after the current one, in order. */
  get waiting(): readonly QueuedSnackbar[] {
    return this._waiting;
  }

  /** Queues a titled snack bar. */
  show(request: TitledSnackbarRequest): void {
    this._enqueue(request.title, request.message, request, TITLED_SNACKBAR_MS, undefined);
  }

  /** Queues a message-only snack bar. */
  showMessage(request: MessageSnackbarRequest): void {
    this._enqueue(undefined, request.message, request, MESSAGE_SNACKBAR_MS, request.action);
  }

  /** Closes the current bar before its time; the next one follows at once. */
  dismiss(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._current = null;
    this._advance();
  }

  /** Drops every bar, the current one included. */
  clear(): void {
    this._waiting = [];
    this.dismiss();
  }

  /** Calls `listener` whenever the current bar changes; gives the function that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _enqueue(
    title: string | undefined,
    message: string,
    style: SnackbarStyle,
    defaultMs: number,
    action: SnackbarAction | undefined,
  ): void {
    const durationMs = style.durationMs ?? defaultMs;
    if (!(durationMs > 0)) throw new RangeError(`A snack bar must stay a positive time, not ${durationMs} ms`);
    const textColor = cssColor(style.textColor ?? DEFAULT_TEXT);
    this._waiting = [
      ...this._waiting,
      {
        id: this._nextId++,
        title,
        message,
        backgroundColor: cssColor(style.backgroundColor ?? DEFAULT_BACKGROUND),
        textColor,
        position: style.position ?? 'bottom',
        durationMs,
        action: action && { ...action, color: action.color === undefined ? textColor : cssColor(action.color) },
      },
    ];
    if (!this._current) this._advance();
  }

  private _advance(): void {
    const [next, ...rest] = this._waiting;
    this._waiting = rest;
    this._current = next ?? null;
    if (next) this._timer = setTimeout(() => this.dismiss(), next.durationMs);
    for (const listener of [...this._listeners]) listener();
  }
}

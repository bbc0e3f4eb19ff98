import { LogUtil } from '../../../utils/LogUtil';
import { PayStep, ResourceType, type PayOrderMap } from '../../../model/PayOrderEntity';

export type { PayOrderMap };

/** The outcome of one payment. */
export const PaymentCode = {
  success: 'success',
  fail: 'fail',
  /** The SDK reported the payment, but the server checks ran out before the server confirmed it. */
  unconfirmed: 'unconfirmed',
} as const;
export type PaymentCode = (typeof PaymentCode)[keyof typeof PaymentCode];

export const PAYMENT_UNCONFIRMED_TEXT = '支付结果确认中，请稍后刷新查看';

export class PaymentResponse {
  constructor(
    readonly code: PaymentCode,
    /** The text for the member; empty on success. */
    readonly message: string,
  ) {}
}

/** The first escrow of a project. */
export function projectEscrowOrder(projectId: number): PayOrderMap {
  return { payStep: PayStep.projectEscrow, resourceType: ResourceType.project, resourceId: projectId };
}

/** A stage's prepayment: the project's id, and the amount the refused activation named (it comes negative). */
export function stagePrepayOrder(projectId: number, amount: number): PayOrderMap {
  return {
    payStep: PayStep.stagePayment,
    resourceType: ResourceType.project,
    resourceId: projectId,
    preferAmount: Math.abs(amount),
  };
}

/** A hire's salary escrow. */
export function hireEscrowOrder(hireId: number, orderTradeNo: string): PayOrderMap {
  return { payStep: PayStep.hireEscrow, resourceType: ResourceType.hire, resourceId: hireId, orderTradeNo };
}

export type PaymentListener = (response: PaymentResponse) => void;

/**
 * A broadcast of outcomes: each reaches the listeners that exist when it is published, after the
 * publisher's own call has returned and in publishing order; with nobody listening it is lost.
 */
export class PaymentStream {
  private listeners: Array<{ listener: PaymentListener; active: boolean }> = [];
  private closed = false;

  listen(listener: PaymentListener): () => void {
    const entry = { listener, active: true };
    this.listeners.push(entry);
    return () => {
      entry.active = false;
      this.listeners = this.listeners.filter((e) => e !== entry);
    };
  }

  add(response: PaymentResponse): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const target of targets) {
        if (!target.active || this.closed) continue;
        try {
          target.listener(response);
        } catch (e) {
          console.error(e);
        }
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

export interface PayOptions {
  /** Server checks allowed for each payment. */
  checks?: number;
  /** The wait after a failed check before the next one. */
  retryDelayMs?: number;
}

export const DEFAULT_PAY_CHECKS = 3;
export const DEFAULT_CHECK_RETRY_MS = 3000;

/**
 * One payment channel. A paying page makes one of each kind when it starts, listens to
 * `responseFromPayment`, hands the chosen one an order map, and disposes both when it closes.
 */
export abstract class Pay {
  private readonly _resultController = new PaymentStream();
  protected readonly _checks: number;
  protected readonly _retryDelayMs: number;
  /** Server checks left for the current payment. */
  protected _checkCounter: number;
  /** Counts payments, so that the checks of a replaced payment stop. */
  private _payment = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(options: PayOptions = {}) {
    this._checks = options.checks ?? DEFAULT_PAY_CHECKS;
    this._retryDelayMs = options.retryDelayMs ?? DEFAULT_CHECK_RETRY_MS;
    this._checkCounter = this._checks;
  }

  get responseFromPayment(): PaymentStream {
    return this._resultController;
  }

  /** Server checks left for the current payment. */
  get checkCounter(): number {
    return this._checkCounter;
  }

  /** Whether a failed check waits for its retry. */
  get hasPendingCheck(): boolean {
    return this._retryTimer !== undefined;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Starts a payment and returns at once; every outcome arrives on `responseFromPayment`. */
  abstract pay(orderMap: PayOrderMap): Promise<void>;

  async dispose(): Promise<void> {
    this._disposed = true;
    this._cancelRetry();
    this._resultController.close();
  }

  /** Begins a new payment: the checks of an earlier one stop. Returns its number. */
  protected _beginPayment(): number {
    this._cancelRetry();
    this._payment += 1;
    return this._payment;
  }

  protected _isCurrent(payment: number): boolean {
    return !this._disposed && payment === this._payment;
  }

  protected _publish(code: PaymentCode, message: string): void {
    if (this._disposed) return;
    this._resultController.add(new PaymentResponse(code, message));
  }

  protected _fail(message: string): void {
    this._publish(PaymentCode.fail, message);
  }

  /**
   * Confirms a payment the SDK reported, with the server: a check now, and after each failed one
   * another after the retry delay while the counter lasts. When the checks are spent the payment is
   * reported as unconfirmed, never as paid.
   */
  protected _confirm(payment: number, check: () => Promise<unknown>, label: string): void {
    if (!this._isCurrent(payment)) return;
    if (this._checkCounter <= 0) {
      this._publish(PaymentCode.unconfirmed, PAYMENT_UNCONFIRMED_TEXT);
      return;
    }
    this._checkCounter -= 1;
    check().then(
      () => {
        if (!this._isCurrent(payment)) return;
        LogUtil.log(`${label} success`);
        this._publish(PaymentCode.success, '');
      },
      (error: unknown) => {
        if (!this._isCurrent(payment)) return;
        LogUtil.log(`${label} failed`, error);
        this._retryTimer = setTimeout(() => {
          this._retryTimer = undefined;
          this._confirm(payment, check, label);
        }, this._retryDelayMs);
      },
    );
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }
}

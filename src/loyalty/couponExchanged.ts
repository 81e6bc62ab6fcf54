type Listener = () => void;
const listeners = new Set<Listener>();

/** Lets the Redeem list reload after a coupon was exchanged on its card, which lies above it. */
export function onCouponExchanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyCouponExchanged(): void {
  listeners.forEach((listener) => listener());
}

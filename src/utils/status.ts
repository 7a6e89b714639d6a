export type StatusLook = { color: string; icon: string };

const ORDER_STATES: Record<number, StatusLook> = {
  1: { color: '#f28f07', icon: 'md-cart' },
  2: { color: '#f28f07', icon: 'ios-timer' },
  3: { color: '#f28f07', icon: 'md-checkmark' },
  4: { color: '#f28f07', icon: 'md-car' },
  5: { color: '#62af2d', icon: 'md-done-all' },
  6: { color: '#acacac', icon: 'md-close' },
  7: { color: '#f28f07', icon: 'md-card' },
  8: { color: '#62af2d', icon: 'md-checkmark' },
  9: { color: 'red', icon: 'md-close' },
};

const CUSTOM_ORDER_STATES: Record<number, StatusLook> = {
  1: { color: '#f28f07', icon: 'md-cart' },
  2: { color: '#f28f07', icon: 'ios-timer' },
  3: { color: '#acacac', icon: 'md-close' },
  4: { color: '#62af2d', icon: 'md-done-all' },
  5: { color: '#f28f07', icon: 'md-card' },
  6: { color: 'red', icon: 'md-close' },
  7: { color: 'red', icon: 'md-close' },
};

function code(value: unknown): number {
  return typeof value === 'string' ? Number(value) : (value as number);
}

export function InitStatus(status: unknown): StatusLook | undefined {
  return ORDER_STATES[code(status)];
}

export function InitCustomOrderStatus(status: unknown): StatusLook | undefined {
  return CUSTOM_ORDER_STATES[code(status)];
}

export function LateColors(lateStatus: unknown): string | undefined {
  const c = code(lateStatus);
  if (c === 2) return '#F7C6CA';
  if (c === 1) return '#C3E7CB';
  return undefined;
}
